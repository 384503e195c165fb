/**
 * Answers a position with a made-up street address drawn from a fixed table of cities, without
 * calling any outside service. reverseGeocode picks the table entry with the smallest distanceKm,
 * gives up beyond MAX_DISTANCE_KM, and otherwise hashes the rounded coordinates into one number.
 * Different bits of that number choose road, suburb, house number and postcode from the entry.
 * Nothing is stored between calls, so the result depends only on the input and on the table's
 * contents and order.
 */
interface City {
  city: string;
  state: string;
  country: string;
  code: string;
  lat: number;
  lon: number;
  postcode: (n: number) => string;
  suburbs: string[];
  roads: string[];
}

/**
 * Shared by reference among all the Indian entries of CITIES. A road is picked by hash modulo list
 * length, so adding, removing or reordering names changes the addresses already handed out for
 * those cities.
 */
const INDIAN_ROADS = [
  'MG Road',
  'Residency Road',
  'Station Road',
  'Temple Street',
  'Lake View Road',
  'Nehru Street',
  'Gandhi Bazaar Main Road',
  'Church Street',
  '100 Feet Road',
  'Ring Road',
];
const ENGLISH_ROADS = [
  'High Street',
  'Station Road',
  'Church Lane',
  'Park Avenue',
  'Main Street',
  'Mill Road',
  'Queen Street',
  'Market Street',
];
/**
 * Builds a postcode function from a four-digit prefix; the last two digits come from n modulo 100,
 * zero-padded so the code keeps six digits. For example pin('5600')(1207) gives 1207 % 100 = 7,
 * hence '560007'.
 */
const pin = (prefix: string) => (n: number) => `${prefix}${String(n % 100).padStart(2, '0')}`;
/**
 * Ignores the number it is called with, so such a city has one postcode for every spot, while
 * still fitting the postcode signature of City.
 */
const fixed = (code: string) => () => code;

/**
 * Both roads and suburbs must be non-empty in every entry: they are indexed modulo their length,
 * and a remainder by zero would give NaN and an undefined name.
 */
const CITIES: City[] = [
  {
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    code: 'in',
    lat: 12.9716,
    lon: 77.5946,
    postcode: pin('5600'),
    suburbs: ['Shivajinagar', 'Indiranagar', 'Koramangala', 'Jayanagar'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Mumbai',
    state: 'Maharashtra',
    country: 'India',
    code: 'in',
    lat: 19.076,
    lon: 72.8777,
    postcode: pin('4000'),
    suburbs: ['Fort', 'Bandra West', 'Andheri East', 'Dadar'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'New Delhi',
    state: 'Delhi',
    country: 'India',
    code: 'in',
    lat: 28.6139,
    lon: 77.209,
    postcode: pin('1100'),
    suburbs: ['Connaught Place', 'Karol Bagh', 'Saket', 'Dwarka'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Chennai',
    state: 'Tamil Nadu',
    country: 'India',
    code: 'in',
    lat: 13.0827,
    lon: 80.2707,
    postcode: pin('6000'),
    suburbs: ['T. Nagar', 'Adyar', 'Mylapore', 'Anna Nagar'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Hyderabad',
    state: 'Telangana',
    country: 'India',
    code: 'in',
    lat: 17.385,
    lon: 78.4867,
    postcode: pin('5000'),
    suburbs: ['Banjara Hills', 'Madhapur', 'Secunderabad', 'Gachibowli'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Pune',
    state: 'Maharashtra',
    country: 'India',
    code: 'in',
    lat: 18.5204,
    lon: 73.8567,
    postcode: pin('4110'),
    suburbs: ['Shivajinagar', 'Kothrud', 'Hinjawadi', 'Viman Nagar'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Kolkata',
    state: 'West Bengal',
    country: 'India',
    code: 'in',
    lat: 22.5726,
    lon: 88.3639,
    postcode: pin('7000'),
    suburbs: ['Park Street', 'Salt Lake', 'Ballygunge', 'Howrah'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Ahmedabad',
    state: 'Gujarat',
    country: 'India',
    code: 'in',
    lat: 23.0225,
    lon: 72.5714,
    postcode: pin('3800'),
    suburbs: ['Navrangpura', 'Satellite', 'Maninagar', 'Bodakdev'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Kochi',
    state: 'Kerala',
    country: 'India',
    code: 'in',
    lat: 9.9312,
    lon: 76.2673,
    postcode: pin('6820'),
    suburbs: ['Ernakulam', 'Kakkanad', 'Fort Kochi', 'Edappally'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'Jaipur',
    state: 'Rajasthan',
    country: 'India',
    code: 'in',
    lat: 26.9124,
    lon: 75.7873,
    postcode: pin('3020'),
    suburbs: ['C-Scheme', 'Malviya Nagar', 'Vaishali Nagar', 'Bani Park'],
    roads: INDIAN_ROADS,
  },
  {
    city: 'London',
    state: 'England',
    country: 'United Kingdom',
    code: 'gb',
    lat: 51.5072,
    lon: -0.1276,
    postcode: fixed('EC1A 1BB'),
    suburbs: ['Holborn', 'Camden Town', 'Islington', 'Southwark'],
    roads: ENGLISH_ROADS,
  },
  {
    city: 'New York',
    state: 'New York',
    country: 'United States',
    code: 'us',
    lat: 40.7128,
    lon: -74.006,
    postcode: fixed('10007'),
    suburbs: ['Manhattan', 'Brooklyn', 'Queens', 'Harlem'],
    roads: ENGLISH_ROADS,
  },
  {
    city: 'San Francisco',
    state: 'California',
    country: 'United States',
    code: 'us',
    lat: 37.7749,
    lon: -122.4194,
    postcode: fixed('94103'),
    suburbs: ['Mission District', 'SoMa', 'Sunset District', 'Nob Hill'],
    roads: ENGLISH_ROADS,
  },
  {
    city: 'Singapore',
    state: 'Central',
    country: 'Singapore',
    code: 'sg',
    lat: 1.3521,
    lon: 103.8198,
    postcode: fixed('048583'),
    suburbs: ['Downtown Core', 'Orchard', 'Tanjong Pagar', 'Bugis'],
    roads: ENGLISH_ROADS,
  },
  {
    city: 'Dubai',
    state: 'Dubai',
    country: 'United Arab Emirates',
    code: 'ae',
    lat: 25.2048,
    lon: 55.2708,
    postcode: fixed('00000'),
    suburbs: ['Deira', 'Bur Dubai', 'Jumeirah', 'Al Barsha'],
    roads: ENGLISH_ROADS,
  },
  {
    city: 'Sydney',
    state: 'New South Wales',
    country: 'Australia',
    code: 'au',
    lat: -33.8688,
    lon: 151.2093,
    postcode: fixed('2000'),
    suburbs: ['The Rocks', 'Surry Hills', 'Darlinghurst', 'Pyrmont'],
    roads: ENGLISH_ROADS,
  },
  {
    city: 'Berlin',
    state: 'Berlin',
    country: 'Deutschland',
    code: 'de',
    lat: 52.52,
    lon: 13.405,
    postcode: fixed('10117'),
    suburbs: ['Mitte', 'Kreuzberg', 'Prenzlauer Berg', 'Charlottenburg'],
    roads: ['Hauptstraße', 'Bahnhofstraße', 'Gartenstraße', 'Schulstraße'],
  },
  {
    city: 'Tokyo',
    state: 'Tokyo',
    country: '日本',
    code: 'jp',
    lat: 35.6762,
    lon: 139.6503,
    postcode: fixed('100-0005'),
    suburbs: ['Chiyoda', 'Shibuya', 'Shinjuku', 'Minato'],
    roads: ['Chuo-dori', 'Meiji-dori', 'Yasukuni-dori', 'Sotobori-dori'],
  },
];

/**
 * Measured from the city's centre point. One degree of latitude is about 111 km, so this reaches
 * roughly 3.6 degrees north or south.
 */
const MAX_DISTANCE_KM = 400;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Inputs are
 * in degrees and are converted to radians here. The squared sine of half the longitude difference
 * makes 179 and -179 come out 2 degrees apart rather than 358, so the date line needs no special
 * case.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * 32-bit FNV-1a over the character codes. Math.imul keeps the low 32 bits of the product, which
 * ordinary multiplication would lose to floating-point rounding. The final unsigned shift turns a
 * possibly negative result into 0 to 4294967295; without it the remainders used as list indexes
 * could be negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * An address for any position near one of the known cities, the same every time for the same spot
 * (about 11 m); far from all of them the answer is the service's "Unable to geocode".
 */
export function reverseGeocode(lat: number, lon: number) {
  // This starting value mainly gives the variable a type; the first finite distance is below
  // Infinity and replaces it.
  let nearest = CITIES[0];
  let best = Infinity;
  for (const city of CITIES) {
    const d = distanceKm(lat, lon, city.lat, city.lon);
    // The strict comparison keeps the earlier table entry on a tie. A NaN coordinate makes every
    // distance NaN, no comparison succeeds, best stays Infinity, and the call ends in the error
    // answer below.
    if (d < best) {
      best = d;
      nearest = city;
    }
  }
  // The failure is returned as an object with only an error field, not thrown, so callers have to
  // tell the two result shapes apart.
  if (best > MAX_DISTANCE_KM) return { error: 'Unable to geocode' };
  // Rounding to four decimals is what makes nearby readings agree: 12.97161 and 12.97164 both hash
  // as 12.9716. The city search above still uses the unrounded values.
  const spot = hash(`${lat.toFixed(4)},${lon.toFixed(4)}`);
  // Shifting by different amounts lets one hash drive several choices that do not move in
  // lockstep. With spot 123456 in Bengaluru: 123456 % 10 = 6 gives 'Gandhi Bazaar Main Road', 482
  // % 4 = 2 gives 'Koramangala', 1 + 30 % 250 gives house 31, and 7716 % 100 = 16 gives postcode
  // '560016'.
  const road = nearest.roads[spot % nearest.roads.length];
  const suburb = nearest.suburbs[(spot >>> 8) % nearest.suburbs.length];
  const houseNumber = String(1 + ((spot >>> 12) % 250));
  const postcode = nearest.postcode(spot >>> 4);
  const address = {
    house_number: houseNumber,
    road,
    suburb,
    city: nearest.city,
    state: nearest.state,
    postcode,
    country: nearest.country,
    country_code: nearest.code,
  };
  // The coordinates and the box come from the raw input to seven decimals, so they can differ
  // between two readings that share one address. The box is ordered south, north, west, east and
  // reaches 0.0005 degrees each way, about 55 m in latitude. All of these are strings, not
  // numbers.
  return {
    place_id: spot,
    licence: 'Demo addresses of the TAMBLO HRMS demo back end',
    osm_type: 'way',
    osm_id: spot % 1_000_000_000,
    lat: lat.toFixed(7),
    lon: lon.toFixed(7),
    category: 'highway',
    type: 'residential',
    place_rank: 26,
    importance: 0.1,
    addresstype: 'road',
    name: road,
    display_name: [houseNumber, road, suburb, nearest.city, nearest.state, postcode, nearest.country].join(
      ', ',
    ),
    address,
    boundingbox: [
      (lat - 0.0005).toFixed(7),
      (lat + 0.0005).toFixed(7),
      (lon - 0.0005).toFixed(7),
      (lon + 0.0005).toFixed(7),
    ],
  };
}
