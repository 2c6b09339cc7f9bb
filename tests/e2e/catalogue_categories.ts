import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface CategoryRecord {
  category_id: number;
  category_image: string;
  category_name: [string, string];
}

function demoData<T>(file: string, key: string): T {
  const data = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../devserver/data', file), 'utf8')) as Record<string, T>;
  return data[key] as T;
}

/** The carcass categories as the carcass menu stores them, and the butchery ones as the home screen does. */
export const carcassCategories = demoData<CategoryRecord[]>('carcass_services.json', 'carcass_category_arr');
export const butcheryCategories = demoData<CategoryRecord[]>('home.json', 'butchery_category_arr');

export const categoryKeys = {
  carcass_category_arr: JSON.stringify(carcassCategories),
  butchery_category_arr: JSON.stringify(butcheryCategories),
};
