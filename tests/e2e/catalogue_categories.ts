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

/** The butchery categories with the long wholesale one (500 products) as the first tab. */
export const butcheryWholesaleFirst = JSON.stringify([...butcheryCategories].sort((a, b) => Number(b.category_id === 14) - Number(a.category_id === 14)));

export const categoryKeys = {
  carcass_category_arr: JSON.stringify(carcassCategories),
  butchery_category_arr: JSON.stringify(butcheryCategories),
};
