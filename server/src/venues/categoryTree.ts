/** The part of the Foursquare category tree that our category table uses, with the parents of each id. */
export interface FoursquareCategoryInfo {
  /**
   * Equal to the entry's key in FOURSQUARE_CATEGORIES, since both come from the first column of
   * the same row.
   */
  id: string;
  name: string;
  /**
   * Written out for each row because no rule derives it: 'Bakery' becomes 'Bakeries', 'Rafting'
   * becomes 'Rafting Spots' and 'Food' stays 'Food'.
   */
  pluralName: string;
  /**
   * Not unique, so it cannot identify a category: 'Nightlife Spot' and 'Other Nightlife' both have
   * 'Nightlife'. It can also differ wholly from the name, as 'Education' does for 'College &
   * University'.
   */
  shortName: string;
  /** Parent id; top-level categories have none. */
  parent?: string;
}

/**
 * The ids from here to TRAVEL are the top level. Each needs both a row without a parent in ROWS
 * and a folder in ICON_GROUPS; with the folder missing, everything below that id would get the
 * fallback icon group.
 */
const ARTS = '4d4b7104d754a06370d81259';
const COLLEGE = '4d4b7105d754a06372d81259';
const EVENT = '4d4b7105d754a06373d81259';
const FOOD = '4d4b7105d754a06374d81259';
/**
 * Its folder, 'building', is also what iconGroupOf falls back to, so that answer alone does not
 * prove that an id belongs here.
 */
const PROFESSIONAL = '4d4b7105d754a06375d81259';
const NIGHTLIFE = '4d4b7105d754a06376d81259';
const OUTDOORS = '4d4b7105d754a06377d81259';
const SHOPS = '4d4b7105d754a06378d81259';
const TRAVEL = '4d4b7105d754a06379d81259';
/**
 * From here to SPA come the ids between the top level and the leaves. They have names because
 * other rows point to them as parent, and each has a row of its own that carries the chain further
 * up.
 */
const ASIAN = '4bf58dd8d48988d142941735';
const BAR = '4bf58dd8d48988d116941735';
const ATHLETICS = '4f4528bc4b90abdf24c9de85';
/**
 * Lies under ATHLETICS, which lies under OUTDOORS. That makes Cycle Studio the deepest entry, with
 * a chain of four ids: its own, GYM, ATHLETICS, OUTDOORS.
 */
const GYM = '4bf58dd8d48988d175941735';
const SKI_AREA = '4bf58dd8d48988d1e9941735';
/**
 * A child of ARTS and not of OUTDOORS, so a theme park and its rides resolve to the
 * 'arts_entertainment' folder, not to 'parks_outdoors'.
 */
const THEME_PARK = '4bf58dd8d48988d182941735';
/**
 * Hangs under SHOPS, not FOOD: a grocery store gets the 'shops' folder, while a bakery, whose
 * parent is FOOD, gets 'food'.
 */
const FOOD_SHOP = '4bf58dd8d48988d1f9941735';
const SPA = '4bf58dd8d48988d1ed941735';

/** Icon folder of each top-level category, as Foursquare's icon addresses name them. */
export const ICON_GROUPS: Record<string, string> = {
  [ARTS]: 'arts_entertainment',
  [COLLEGE]: 'education',
  [EVENT]: 'event',
  [FOOD]: 'food',
  [PROFESSIONAL]: 'building',
  [NIGHTLIFE]: 'nightlife',
  [OUTDOORS]: 'parks_outdoors',
  [SHOPS]: 'shops',
  [TRAVEL]: 'travel',
};

// [id, name, pluralName, shortName, parent]
type Row = [string, string, string, string, string?];

/**
 * The columns are told apart by position alone. All are strings, so the compiler notices neither
 * two swapped names nor a forgotten parent; a row without its parent would become a top-level
 * category that ICON_GROUPS does not know, and its icon group would turn into 'building'. A parent
 * must be the id of another row for the chain to go on. Row order does not matter to the parent
 * links, as they are followed only through the finished map.
 */
const ROWS: Row[] = [
  [ARTS, 'Arts & Entertainment', 'Arts & Entertainment', 'Arts & Entertainment'],
  [COLLEGE, 'College & University', 'Colleges & Universities', 'Education'],
  [EVENT, 'Event', 'Events', 'Event'],
  [FOOD, 'Food', 'Food', 'Food'],
  [PROFESSIONAL, 'Professional & Other Places', 'Professional & Other Places', 'Professional'],
  [NIGHTLIFE, 'Nightlife Spot', 'Nightlife Spots', 'Nightlife'],
  [OUTDOORS, 'Outdoors & Recreation', 'Outdoors & Recreation', 'Outdoors & Recreation'],
  [SHOPS, 'Shop & Service', 'Shops & Services', 'Shops'],
  [TRAVEL, 'Travel & Transport', 'Travel & Transport', 'Travel'],
  [ASIAN, 'Asian Restaurant', 'Asian Restaurants', 'Asian', FOOD],
  [BAR, 'Bar', 'Bars', 'Bar', NIGHTLIFE],
  [ATHLETICS, 'Athletics & Sports', 'Athletics & Sports', 'Athletics & Sports', OUTDOORS],
  [GYM, 'Gym / Fitness Center', 'Gyms or Fitness Centers', 'Gym / Fitness', ATHLETICS],
  [SKI_AREA, 'Ski Area', 'Ski Areas', 'Ski Area', OUTDOORS],
  [THEME_PARK, 'Theme Park', 'Theme Parks', 'Theme Park', ARTS],
  [FOOD_SHOP, 'Food & Drink Shop', 'Food & Drink Shops', 'Food & Drink', SHOPS],
  [SPA, 'Spa', 'Spas', 'Spa', SHOPS],
  [
    '4bf58dd8d48988d1d3941735',
    'Vegetarian / Vegan Restaurant',
    'Vegetarian / Vegan Restaurants',
    'Vegetarian / Vegan',
    FOOD,
  ],
  [
    '52e81612bcbc57f1066b7a00',
    'Comfort Food Restaurant',
    'Comfort Food Restaurants',
    'Comfort Food',
    FOOD,
  ],
  ['4bf58dd8d48988d145941735', 'Chinese Restaurant', 'Chinese Restaurants', 'Chinese', ASIAN],
  [
    '4bf58dd8d48988d14a941735',
    'Vietnamese Restaurant',
    'Vietnamese Restaurants',
    'Vietnamese',
    ASIAN,
  ],
  ['4bf58dd8d48988d10f941735', 'Indian Restaurant', 'Indian Restaurants', 'Indian', FOOD],
  ['4bf58dd8d48988d113941735', 'Korean Restaurant', 'Korean Restaurants', 'Korean', ASIAN],
  ['4bf58dd8d48988d149941735', 'Thai Restaurant', 'Thai Restaurants', 'Thai', ASIAN],
  ['4bf58dd8d48988d111941735', 'Japanese Restaurant', 'Japanese Restaurants', 'Japanese', ASIAN],
  [
    '4bf58dd8d48988d1c0941735',
    'Mediterranean Restaurant',
    'Mediterranean Restaurants',
    'Mediterranean',
    FOOD,
  ],
  ['4bf58dd8d48988d110941735', 'Italian Restaurant', 'Italian Restaurants', 'Italian', FOOD],
  ['4bf58dd8d48988d10e941735', 'Greek Restaurant', 'Greek Restaurants', 'Greek', FOOD],
  ['4bf58dd8d48988d150941735', 'Spanish Restaurant', 'Spanish Restaurants', 'Spanish', FOOD],
  [
    '4def73e84765ae376e57713a',
    'Portuguese Restaurant',
    'Portuguese Restaurants',
    'Portuguese',
    FOOD,
  ],
  ['4f04af1f2fb6e1c99f3db0bb', 'Turkish Restaurant', 'Turkish Restaurants', 'Turkish', FOOD],
  ['4bf58dd8d48988d1c8941735', 'African Restaurant', 'African Restaurants', 'African', FOOD],
  ['4bf58dd8d48988d1d0941735', 'Dessert Shop', 'Dessert Shops', 'Desserts', FOOD],
  ['4bf58dd8d48988d16d941735', 'Cafe', 'Cafes', 'Cafe', FOOD],
  ['4bf58dd8d48988d16a941735', 'Bakery', 'Bakeries', 'Bakery', FOOD],
  ['4bf58dd8d48988d16e941735', 'Fast Food Restaurant', 'Fast Food Restaurants', 'Fast Food', FOOD],
  ['4bf58dd8d48988d1ca941735', 'Pizza Place', 'Pizza Places', 'Pizza', FOOD],
  ['4bf58dd8d48988d16c941735', 'Burger Joint', 'Burger Joints', 'Burgers', FOOD],
  ['5283c7b4e4b094cb91ec88d7', 'Kebab Restaurant', 'Kebab Restaurants', 'Kebabs', FOOD],
  ['4bf58dd8d48988d1ce941735', 'Seafood Restaurant', 'Seafood Restaurants', 'Seafood', FOOD],
  [
    '53d6c1b0e4b02351e88a83d6',
    'Grilled Meat Restaurant',
    'Grilled Meat Restaurants',
    'Grilled Meat',
    FOOD,
  ],
  ['4bf58dd8d48988d1cc941735', 'Steakhouse', 'Steakhouses', 'Steakhouse', FOOD],
  ['4bf58dd8d48988d146941735', 'Deli / Bodega', 'Delis / Bodegas', 'Deli / Bodega', FOOD],
  ['4bf58dd8d48988d14b941735', 'Winery', 'Wineries', 'Winery', FOOD],
  ['4e0e22f5a56208c4ea9a85a0', 'Distillery', 'Distilleries', 'Distillery', FOOD],
  ['50327c8591d4c4b30a586d5d', 'Brewery', 'Breweries', 'Brewery', FOOD],
  [
    '4bf58dd8d48988d12d941735',
    'Monument / Landmark',
    'Monuments / Landmarks',
    'Landmark',
    OUTDOORS,
  ],
  [
    '4bf58dd8d48988d1f2931735',
    'Performing Arts Venue',
    'Performing Arts Venues',
    'Performing Arts',
    ARTS,
  ],
  [
    '52e81612bcbc57f1066b7a32',
    'Cultural Center',
    'Cultural Centers',
    'Cultural Center',
    PROFESSIONAL,
  ],
  ['4bf58dd8d48988d181941735', 'Museum', 'Museums', 'Museum', ARTS],
  ['4bf58dd8d48988d1e2931735', 'Art Gallery', 'Art Galleries', 'Art Gallery', ARTS],
  ['4bf58dd8d48988d17f941735', 'Movie Theater', 'Movie Theaters', 'Movie Theater', ARTS],
  ['4bf58dd8d48988d184941735', 'Stadium', 'Stadiums', 'Stadium', ARTS],
  ['4bf58dd8d48988d17c941735', 'Casino', 'Casinos', 'Casino', ARTS],
  ['4bf58dd8d48988d17b941735', 'Zoo', 'Zoos', 'Zoo', ARTS],
  ['4bf58dd8d48988d193941735', 'Water Park', 'Water Parks', 'Water Park', ARTS],
  ['4fceea171983d5d06c3e9823', 'Aquarium', 'Aquariums', 'Aquarium', ARTS],
  ['4bf58dd8d48988d1e4931735', 'Bowling Alley', 'Bowling Alleys', 'Bowling Alley', ARTS],
  [
    '5109983191d435c0d71c2bb1',
    'Theme Park Ride / Attraction',
    'Theme Park Rides / Attractions',
    'Attraction',
    THEME_PARK,
  ],
  ['4bf58dd8d48988d12f941735', 'Library', 'Libraries', 'Library', PROFESSIONAL],
  ['4bf58dd8d48988d131941735', 'Spiritual Center', 'Spiritual Centers', 'Spiritual', PROFESSIONAL],
  ['5267e4d9e4b0ec79466e48c7', 'Festival', 'Festivals', 'Festival', EVENT],
  ['4bf58dd8d48988d168941735', 'Skating Rink', 'Skating Rinks', 'Skating', ATHLETICS],
  ['52f2ab2ebcbc57f1066b8b49', 'Cycle Studio', 'Cycle Studios', 'Cycle Studio', GYM],
  ['4bf58dd8d48988d1e6941735', 'Golf Course', 'Golf Courses', 'Golf Course', ATHLETICS],
  ['4eb1c0f63b7b52c0e1adc2eb', 'Ski Trail', 'Ski Trails', 'Ski Trail', SKI_AREA],
  ['4bf58dd8d48988d15e941735', 'Pool', 'Pools', 'Pool', OUTDOORS],
  ['4bf58dd8d48988d167941735', 'Skate Park', 'Skate Parks', 'Skate Park', OUTDOORS],
  [
    '50328a4b91d4c4b30a586d6b',
    'Rock Climbing Spot',
    'Rock Climbing Spots',
    'Rock Climbing',
    OUTDOORS,
  ],
  ['52e81612bcbc57f1066b7a12', 'Dive Spot', 'Dive Spots', 'Dive Spot', OUTDOORS],
  ['52e81612bcbc57f1066b7a29', 'Rafting', 'Rafting Spots', 'Rafting', OUTDOORS],
  ['4bf58dd8d48988d1e2941735', 'Beach', 'Beaches', 'Beach', OUTDOORS],
  [
    '52e81612bcbc57f1066b7a22',
    'Botanical Garden',
    'Botanical Gardens',
    'Botanical Garden',
    OUTDOORS,
  ],
  ['52e81612bcbc57f1066b7a21', 'Park', 'Parks', 'Park', OUTDOORS],
  ['4bf58dd8d48988d161941735', 'Lake', 'Lakes', 'Lake', OUTDOORS],
  ['4bf58dd8d48988d1e7941735', 'Playground', 'Playgrounds', 'Playground', OUTDOORS],
  ['4bf58dd8d48988d1e3941735', 'Surf Spot', 'Surf Spots', 'Surf Spot', OUTDOORS],
  ['4eb1d4d54b900d56c88a45fc', 'Mountain', 'Mountains', 'Mountain', OUTDOORS],
  ['4bf58dd8d48988d123941735', 'Wine Bar', 'Wine Bars', 'Wine Bar', BAR],
  ['4bf58dd8d48988d11e941735', 'Cocktail Bar', 'Cocktail Bars', 'Cocktail', BAR],
  ['4bf58dd8d48988d11f941735', 'Nightclub', 'Nightclubs', 'Nightclub', NIGHTLIFE],
  ['4bf58dd8d48988d11a941735', 'Other Nightlife', 'Other Nightlife', 'Nightlife', NIGHTLIFE],
  ['4bf58dd8d48988d1d6941735', 'Strip Club', 'Strip Clubs', 'Strip Club', NIGHTLIFE],
  ['52f2ab2ebcbc57f1066b8b3c', 'Massage Studio', 'Massage Studios', 'Massage Studio', SPA],
  ['52e81612bcbc57f1066b7a27', 'Bath House', 'Bath Houses', 'Bath House', SPA],
  [
    '54541900498ea6ccd0202697',
    'Health & Beauty Service',
    'Health & Beauty Services',
    'Health & Beauty',
    SHOPS,
  ],
  ['5370f356bcbc57f1066c94c2', 'Beer Store', 'Beer Stores', 'Beer Store', FOOD_SHOP],
  ['50be8ee891d4fa8dcc7199a7', 'Market', 'Markets', 'Market', FOOD_SHOP],
  ['4bf58dd8d48988d118951735', 'Grocery Store', 'Grocery Stores', 'Grocery Store', FOOD_SHOP],
  ['4bf58dd8d48988d186941735', 'Liquor Store', 'Liquor Stores', 'Liquor Store', SHOPS],
  ['4bf58dd8d48988d116951735', 'Antique Shop', 'Antique Shops', 'Antiques', SHOPS],
  ['4bf58dd8d48988d1fd941735', 'Mall', 'Malls', 'Mall', SHOPS],
  [
    '4d954b0ea243a5684a65b473',
    'Convenience Store',
    'Convenience Stores',
    'Convenience Store',
    SHOPS,
  ],
  ['4bf58dd8d48988d114951735', 'Bookstore', 'Bookstores', 'Bookstore', SHOPS],
  ['4bf58dd8d48988d1fa931735', 'Hotel', 'Hotels', 'Hotel', TRAVEL],
];

/**
 * Built once when the module loads, with the parent kept as an id and not as a reference to the
 * parent's entry. Should an id appear in two rows, the later row's values replace the earlier ones
 * without an error. For a top-level row the fifth element is absent, so parent is undefined, which
 * is what ends the walk in selfAndAncestors.
 */
export const FOURSQUARE_CATEGORIES: ReadonlyMap<string, FoursquareCategoryInfo> = new Map(
  ROWS.map(([id, name, pluralName, shortName, parent]) => [
    id,
    { id, name, pluralName, shortName, parent },
  ]),
);

/** The id itself followed by its ancestors up to the top level. */
export function selfAndAncestors(id: string): string[] {
  // Grows from the most specific id to the most general. For Cocktail Bar it ends as that id, then
  // BAR, then NIGHTLIFE.
  const chain: string[] = [];
  let current: string | undefined = id;
  // Ends the walk after a top-level category, whose parent is undefined. The includes check ends
  // it too if rows ever name each other as parents, which would otherwise loop forever. An empty
  // id never enters the loop and gives an empty chain.
  while (current && !chain.includes(current)) {
    // Added before the lookup, so an id that is not in the map still comes back as a chain holding
    // just itself.
    chain.push(current);
    // Undefined both for a top-level category and for an id the map does not hold; either way the
    // next test stops the loop.
    current = FOURSQUARE_CATEGORIES.get(current)?.parent;
  }
  // A new array on each call, so a caller may change it without affecting the tree.
  return chain;
}

/** Folder of Foursquare's icon addresses for the id's top-level category. */
export function iconGroupOf(id: string): string {
  // Only the last element matters here, as ICON_GROUPS has entries for top-level ids alone. For
  // Ski Trail the chain runs through SKI_AREA to OUTDOORS, which gives 'parks_outdoors'.
  const chain = selfAndAncestors(id);
  // An id outside the tree is the last element of its own chain and finds no folder, and an empty
  // chain has no last element at all; both get 'building', so the caller always receives a folder
  // name.
  return ICON_GROUPS[chain[chain.length - 1]] ?? 'building';
}
