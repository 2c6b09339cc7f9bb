/** The carcass categories as the carcass menu stores them, and the butchery ones as the home screen does. */
export const carcassCategories = [
  { category_id: 1, category_image: 'tab_sheep.png', category_name: ['Sheep', 'غنم'] },
  { category_id: 2, category_image: 'tab_goat.png', category_name: ['Goat', 'ماعز'] },
  { category_id: 3, category_image: 'tab_cow.png', category_name: ['Cow', 'بقر'] },
  { category_id: 4, category_image: 'tab_camel.png', category_name: ['Camel', 'إبل'] },
];
export const butcheryCategories = [
  { category_id: 11, category_image: 'tab_lamb.png', category_name: ['Lamb cuts', 'قطع لحم الضأن'] },
  { category_id: 12, category_image: 'tab_beef.png', category_name: ['Beef cuts', 'قطع لحم البقر'] },
  { category_id: 13, category_image: 'tab_mince.png', category_name: ['Minced meat', 'لحم مفروم'] },
  { category_id: 14, category_image: 'tab_wholesale.png', category_name: ['Wholesale', 'الجملة'] },
];

export const categoryKeys = {
  carcass_category_arr: JSON.stringify(carcassCategories),
  butchery_category_arr: JSON.stringify(butcheryCategories),
};

