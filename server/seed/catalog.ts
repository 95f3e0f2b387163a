/** Fixed demo vocabulary: places, businesses, products and texts the seeded days are drawn from. */

export interface Area {
  name: string;
  street: string;
  /**
   * Kept as text because a leading zero counts: '08' as a number would become 8. The length
   * differs by city, two digits in the Singapore list and five in the Jakarta list, so code that
   * completes a postal code cannot assume one width.
   */
  postalPrefix: string;
  /**
   * Decimal degrees, north positive: the Singapore entries lie just above the equator and the
   * Jakarta entries below it, so their latitudes are negative. Swapping the pair would put 103.83
   * in the latitude, outside its range of -90 to 90.
   */
  lat: number;
  lng: number;
}

/**
 * The readonly type stops the list from being extended or reordered at compile time, but the
 * fields of an entry stay writable. No two entries share a postal prefix, so a prefix identifies
 * one area here.
 */
export const SINGAPORE_AREAS: readonly Area[] = [
  { name: 'Tiong Bahru', street: 'Tiong Bahru Road', postalPrefix: '16', lat: 1.285, lng: 103.83 },
  { name: 'Orchard', street: 'Orchard Road', postalPrefix: '23', lat: 1.3048, lng: 103.8318 },
  { name: 'Tanjong Pagar', street: 'Tanjong Pagar Road', postalPrefix: '08', lat: 1.2764, lng: 103.843 },
  { name: 'Raffles Place', street: 'Raffles Place', postalPrefix: '04', lat: 1.2841, lng: 103.8515 },
  { name: 'Marina Bay', street: 'Marina Boulevard', postalPrefix: '01', lat: 1.2789, lng: 103.8536 },
  { name: 'Bugis', street: 'Victoria Street', postalPrefix: '18', lat: 1.3, lng: 103.855 },
  { name: 'Toa Payoh', street: 'Lorong 1 Toa Payoh', postalPrefix: '31', lat: 1.3343, lng: 103.8563 },
  { name: 'Ang Mo Kio', street: 'Ang Mo Kio Avenue 3', postalPrefix: '56', lat: 1.3691, lng: 103.8454 },
  { name: 'Bishan', street: 'Bishan Street 22', postalPrefix: '57', lat: 1.3508, lng: 103.8485 },
  { name: 'Serangoon', street: 'Serangoon Central', postalPrefix: '55', lat: 1.3554, lng: 103.8679 },
  { name: 'Tampines', street: 'Tampines Street 81', postalPrefix: '52', lat: 1.3496, lng: 103.9568 },
  { name: 'Bedok', street: 'Bedok North Avenue 1', postalPrefix: '46', lat: 1.3236, lng: 103.9273 },
  { name: 'Jurong East', street: 'Jurong Gateway Road', postalPrefix: '60', lat: 1.3329, lng: 103.7436 },
  { name: 'Clementi', street: 'Clementi Avenue 3', postalPrefix: '12', lat: 1.315, lng: 103.765 },
  { name: 'Queenstown', street: 'Commonwealth Avenue', postalPrefix: '14', lat: 1.2942, lng: 103.806 },
  { name: 'Geylang', street: 'Geylang Road', postalPrefix: '38', lat: 1.3138, lng: 103.8869 },
  { name: 'Kallang', street: 'Kallang Bahru', postalPrefix: '33', lat: 1.3114, lng: 103.8697 },
  { name: 'Novena', street: 'Thomson Road', postalPrefix: '30', lat: 1.3204, lng: 103.8439 },
  { name: 'Little India', street: 'Serangoon Road', postalPrefix: '21', lat: 1.3066, lng: 103.8518 },
  { name: 'Holland Village', street: 'Lorong Liput', postalPrefix: '27', lat: 1.3116, lng: 103.7958 },
];

/**
 * The prefixes here are already full five-digit Indonesian postal codes, so nothing needs to be
 * appended to them. Some entries share a latitude, such as -6.218, and differ only in longitude,
 * so a latitude alone does not identify an area.
 */
export const JAKARTA_AREAS: readonly Area[] = [
  { name: 'Kebayoran Baru', street: 'Jl. Senopati', postalPrefix: '12190', lat: -6.2297, lng: 106.809 },
  { name: 'Menteng', street: 'Jl. HOS Cokroaminoto', postalPrefix: '10310', lat: -6.196, lng: 106.832 },
  { name: 'Kemang', street: 'Jl. Kemang Raya', postalPrefix: '12730', lat: -6.2607, lng: 106.8133 },
  { name: 'Tebet', street: 'Jl. Tebet Raya', postalPrefix: '12810', lat: -6.2264, lng: 106.857 },
  { name: 'Cilandak', street: 'Jl. TB Simatupang', postalPrefix: '12430', lat: -6.2913, lng: 106.799 },
  { name: 'Pondok Indah', street: 'Jl. Metro Pondok Indah', postalPrefix: '12310', lat: -6.2655, lng: 106.7837 },
  { name: 'Setiabudi', street: 'Jl. HR Rasuna Said', postalPrefix: '12920', lat: -6.218, lng: 106.83 },
  { name: 'Mampang', street: 'Jl. Mampang Prapatan Raya', postalPrefix: '12790', lat: -6.243, lng: 106.823 },
  { name: 'Pancoran', street: 'Jl. Pasar Minggu', postalPrefix: '12780', lat: -6.25, lng: 106.844 },
  { name: 'Gambir', street: 'Jl. Medan Merdeka Barat', postalPrefix: '10110', lat: -6.176, lng: 106.823 },
  { name: 'Kelapa Gading', street: 'Jl. Boulevard Raya', postalPrefix: '14240', lat: -6.158, lng: 106.905 },
  { name: 'Grogol', street: 'Jl. Kyai Tapa', postalPrefix: '11440', lat: -6.168, lng: 106.79 },
  { name: 'Senayan', street: 'Jl. Asia Afrika', postalPrefix: '10270', lat: -6.218, lng: 106.802 },
  { name: 'Pasar Minggu', street: 'Jl. Raya Ragunan', postalPrefix: '12540', lat: -6.292, lng: 106.823 },
];

/**
 * Supplier and customer names are kept in one list per city, like the areas, so a name and an
 * address drawn for the same day need to come from the lists of the same city.
 */
export const SINGAPORE_SUPPLIERS = [
  'FreshCo Distributors',
  'Lion City Beverages',
  'Harbour Seafood Supply',
  'Kopi Kita Wholesale',
  'Evergreen Dry Goods',
  'Sunrise Bakery Supplies',
];

export const JAKARTA_SUPPLIERS = [
  'PT Sumber Segar',
  'PT Nusantara Minuman',
  'CV Bumbu Rasa',
  'PT Laut Biru Seafood',
  'PT Roti Mentari',
  'CV Kopi Priangan',
];

/**
 * One name is written in lower case, so a case-sensitive search for "Zen" misses it.
 */
export const SINGAPORE_CUSTOMERS = [
  'Ah Hock Coffee Shop',
  'Blue Lotus Restaurant',
  'Jurong Point Minimart',
  'Lau Pa Sat Stall 12',
  'Marina Bistro',
  'Tiong Bahru Bakery Cafe',
  'Orchard Deli',
  'Sheng Siong Supermarket',
  'Golden Mile Food Centre',
  'Hup Seng Provision',
  'zen sushi bar',
  'Ubin Seafood',
  'Kampong Kitchen',
  'Pasir Panjang Canteen',
  'Bishan Wet Market Stall 3',
  'Noodle House Clementi',
  'The Daily Grind',
  'Chong Pang Nasi Lemak',
];

/**
 * The lower-case entry shows the effect of case on order: a plain sort() puts "toko roti enak"
 * after "Warung Bu Tini", while a sort that ignores case puts it just before "Toko Sinar Jaya".
 */
export const JAKARTA_CUSTOMERS = [
  'Warung Bu Tini',
  'Toko Sinar Jaya',
  'Kopi Kenangan Kemang',
  'Restoran Sederhana',
  'Bakmi GM Senayan',
  'Minimarket Tebet Jaya',
  'Sate Khas Senayan',
  'Hotel Mulia Kitchen',
  'Kafe Tujuh',
  'Rumah Makan Padang Jaya',
  'toko roti enak',
  'Dapur Nenek',
  'Martabak Bangka Menteng',
  'Kedai Kopi Tuku',
  'Soto Betawi Haji Husein',
  'Gado-Gado Boplo',
];

/**
 * The flags are optional and independent: one left out reads as undefined, which counts as false
 * in a condition but is not equal to false in a strict comparison.
 */
export interface Product {
  name: string;
  carton?: boolean;
  catchWeight?: boolean;
  loose?: boolean;
  backOrder?: boolean;
}

/**
 * Between them the entries cover products with no flag, each flag on its own, and some pairs: the
 * prawns combine catchWeight with backOrder, the noodles carton with backOrder, and the garlic
 * loose with catchWeight. Removing one of those three loses the only example of its pair.
 */
export const PRODUCTS: readonly Product[] = [
  { name: 'Jasmine Rice 5kg', carton: true },
  { name: 'Fresh Salmon Fillet', catchWeight: true },
  { name: 'Kaya Spread 400g' },
  { name: 'Evaporated Milk (carton of 48)', carton: true },
  { name: 'Red Onions', loose: true },
  { name: 'Chicken Wings', catchWeight: true },
  { name: 'Light Soy Sauce 1L' },
  { name: 'Bottled Water 24 x 500ml', carton: true },
  { name: 'Frozen Tiger Prawns', catchWeight: true, backOrder: true },
  { name: 'Arabica Coffee Beans 1kg', backOrder: true },
  { name: 'Cooking Oil 2L' },
  { name: 'Limes', loose: true },
  { name: 'Eggs (tray of 30)', carton: true },
  { name: 'Beef Ribeye', catchWeight: true },
  { name: 'Bok Choy', loose: true },
  { name: 'Sambal Oelek 500g' },
  { name: 'Coconut Milk 1L', backOrder: true },
  { name: 'Instant Noodles (carton of 40)', carton: true, backOrder: true },
  { name: 'Garlic', loose: true, catchWeight: true },
  { name: 'Palm Sugar 1kg' },
  { name: 'Iced Tea 24 x 330ml', carton: true },
  { name: 'Tofu Blocks' },
  { name: 'Chilli Padi', loose: true },
  { name: 'Whole Chicken', catchWeight: true },
];

/**
 * Each entry holds one sentence in English and in Chinese, so an edit to one, such as the 15
 * minutes, has to be made in the other too.
 */
export const INSTRUCTIONS = [
  { en: 'Deliver to the back door and ring the bell.', cn: '请送到后门并按门铃。' },
  { en: 'Call the customer 15 minutes before arrival.', cn: '到达前15分钟致电客户。' },
  { en: 'Leave with the security guard if the shop is closed.', cn: '如果店铺关门，请交给保安。' },
  { en: 'Use the loading bay at basement 1.', cn: '请使用地下一层的装卸区。' },
  { en: 'Chilled goods go straight into the cold room.', cn: '冷藏货物请直接放入冷库。' },
];

export const REMARKS = [
  { en: 'Fragile: handle with care.', cn: '易碎品，请小心轻放。' },
  { en: 'Check expiry dates with the customer.', cn: '请与客户核对有效期。' },
  { en: 'Collect the signed delivery order.', cn: '请收回已签署的送货单。' },
  { en: 'Customer pays by PayNow on delivery.', cn: '客户货到后用PayNow付款。' },
];

/**
 * Display text, not times to parse: the entries mix an open bound, a range and "Before lunch",
 * which has no clock time at all.
 */
export const PREFERRED_TIMES = ['Before 10:00 AM', 'After 2:00 PM', '11:00 AM - 12:00 PM', 'Before lunch'];

export const LOCATION_TYPES = ['Commercial', 'Residential', 'Mall', 'Office', 'Food Centre'];

/**
 * Ids start at 1 while array positions start at 0, so SERVICE_TYPES[1] is Express with id 2; look
 * an entry up by its id, not by its position.
 */
export const SERVICE_TYPES = [
  { id: 1, name: 'Standard' },
  { id: 2, name: 'Express' },
  { id: 3, name: 'Chilled' },
  { id: 4, name: 'Frozen' },
];

/**
 * The country number goes with the dialling code: 1 on the +65 numbers, 2 on the +62 numbers. A
 * new entry has to keep the two in step and take an unused id.
 */
export const CONTACT_PERSONS = [
  { id: 1, first_name: 'Rachel', last_name: 'Lim', mobile: '+6581112233', country: 1 },
  { id: 2, first_name: 'Marcus', last_name: 'Ong', mobile: '+6582223344', country: 1 },
  { id: 3, first_name: 'Priya', last_name: 'Nair', mobile: '+6583334455', country: 1 },
  { id: 4, first_name: 'Dewi', last_name: 'Lestari', mobile: '+6281311112222', country: 2 },
  { id: 5, first_name: 'Agus', last_name: 'Pratama', mobile: '+6281322223333', country: 2 },
  { id: 6, first_name: 'Rina', last_name: 'Kusuma', mobile: '+6281333334444', country: 2 },
];

/**
 * The const assertion keeps the three keys and their texts as literal types, so a misspelt key
 * fails to compile. The quantities, 3 baskets and 2 cartons, exist only inside the sentences, once
 * in each language.
 */
export const SUB_JOB_TEXTS = {
  return_invoice: { en: 'Return the signed invoice copy', cn: '退回已签署的发票副本' },
  return_basket: { en: 'Collect 3 empty baskets', cn: '收回3个空篮子' },
  exchange_product: { en: 'Exchange 2 damaged cartons of milk', cn: '更换2箱损坏的牛奶' },
} as const;

export const NO_INCENTIVE_REMARKS = [
  'Not billable: re-delivery of a failed job',
  'Not billable: the supplier covers this trip',
];

/**
 * The last entry is two spaces: it is truthy and has length 2, yet trims to nothing, so a plain
 * emptiness test treats it as a real remark. Tidying it away would lose the one blank remark in
 * the demo data.
 */
export const FAIL_REMARKS = ['Shop shutter down at arrival', 'Customer asked to come back tomorrow', '  '];
