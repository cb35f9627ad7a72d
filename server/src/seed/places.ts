/**
 * The location directory: the 36 states and union territories of India with
 * their two-letter codes, their largest towns, and named localities with
 * approximate coordinates for the eight biggest property markets. Coordinates
 * are rounded public map positions, good to a few hundred metres.
 */

/** A named place with a position: [name, latitude, longitude]. */
export type PlaceSeed = readonly [name: string, latitude: number, longitude: number];

/**
 * One town with the position of its centre. In the data here the two optional fields go together:
 * city() sets neither and major() sets both, so a town either has named localities and the major
 * mark, or has neither. The optional keys are left out rather than set to false or an empty list,
 * so code reading them has to expect undefined.
 */
export interface CitySeed {
  /**
   * Not unique across the directory: Udaipur appears under both Rajasthan and Tripura. A town
   * therefore has to be looked up by state and name together. A town can also share its state's
   * name, as Chandigarh, Delhi and Puducherry do.
   */
  readonly name: string;
  /**
   * Decimal degrees, positive to the north. The towns in STATES run from 8.2833 (Minicoy) to
   * 34.5539 (Kargil). For a town without named localities this is also the base for the generic
   * offsets: Surat at 21.1702 puts Civil Lines at 21.1702 + 0.018 = 21.1882.
   */
  readonly latitude: number;
  /**
   * Decimal degrees, positive to the east, from 70.0577 (Jamnagar) to 95.3558 (Tinsukia) in
   * STATES. Every longitude here is larger than every latitude, so a swapped pair shows up in the
   * numbers. The compiler can't catch the swap, because both fields are plain numbers.
   */
  readonly longitude: number;
  /** Named localities; cities without them get a few generic ones. */
  readonly localities?: readonly PlaceSeed[];
  /** Marks the eight big markets that most sample listings are placed in. */
  readonly major?: true;
}

/**
 * One state or union territory and its towns. A town holds no reference back to its state, so code
 * that takes a town out of the cities list must keep the state beside it if it needs the code or
 * name later.
 */
export interface StateSeed {
  /**
   * Two capital letters, different for each entry in STATES. The type is a plain string, so
   * neither the length nor the uniqueness is checked by the compiler, and a new entry has to be
   * compared with the existing codes by hand. The codes do not follow the list's order: CH stands
   * before CG and HR before HP, because the entries are sorted by name.
   */
  readonly code: string;
  /**
   * The sort key of STATES, so changing a name may mean moving its entry. It is the full name,
   * which can be long: Dadra and Nagar Haveli and Daman and Diu is a single entry with the code
   * DH.
   */
  readonly name: string;
  /**
   * Holds at least two towns for each state in STATES, and major towns come before the others. The
   * type would also accept an empty list, but Prng.pick throws on one, so a state without towns
   * could not be used with it. Lengths differ, from two for Ladakh to eight for Uttar Pradesh, so
   * code must use the list's length and not a fixed number.
   */
  readonly cities: readonly CitySeed[];
}

/**
 * Builds an ordinary town, leaving localities and major absent so that the generic localities
 * apply. Latitude comes before longitude, the same order as in PlaceSeed. This constant must stay
 * above STATES: the STATES initialiser calls it while the module loads, and a const used before
 * its declaration has run throws a ReferenceError.
 */
const city = (name: string, latitude: number, longitude: number): CitySeed => ({ name, latitude, longitude });

/**
 * These positions are absolute, unlike the offsets in GENERIC_LOCALITIES, although both use
 * PlaceSeed. Adding the Mumbai centre to them would put Colaba at latitude 19.076 + 18.9067 =
 * 37.9827, far outside the city. The type annotation matters too: without it each row would be
 * inferred as an array of strings or numbers, not as a three-part tuple, and major() would reject
 * the list. Thane and Navi Mumbai are towns of their own in STATES, so they don't belong here.
 */
const MUMBAI: readonly PlaceSeed[] = [
  ['Colaba', 18.9067, 72.8147],
  ['Nariman Point', 18.9256, 72.8242],
  ['Fort', 18.9338, 72.8356],
  ['Marine Lines', 18.9447, 72.8233],
  ['Malabar Hill', 18.9548, 72.7985],
  ['Tardeo', 18.9696, 72.8131],
  ['Byculla', 18.979, 72.833],
  ['Lower Parel', 18.9953, 72.83],
  ['Worli', 19.0176, 72.8162],
  ['Dadar', 19.0178, 72.8478],
  ['Wadala', 19.0169, 72.857],
  ['Mahim', 19.039, 72.84],
  ['Sion', 19.039, 72.8619],
  ['Bandra West', 19.0596, 72.8295],
  ['Khar West', 19.071, 72.837],
  ['Santacruz West', 19.081, 72.837],
  ['Vile Parle East', 19.099, 72.849],
  ['Juhu', 19.1075, 72.8263],
  ['Andheri West', 19.1364, 72.8296],
  ['Andheri East', 19.1155, 72.8722],
  ['Jogeshwari West', 19.14, 72.845],
  ['Goregaon West', 19.1646, 72.8493],
  ['Malad West', 19.1874, 72.8484],
  ['Kandivali West', 19.204, 72.842],
  ['Borivali West', 19.2307, 72.8567],
  ['Dahisar', 19.2502, 72.8592],
  ['Kurla', 19.0726, 72.8845],
  ['Chembur', 19.0522, 72.9005],
  ['Ghatkopar East', 19.079, 72.908],
  ['Powai', 19.1176, 72.906],
  ['Bhandup West', 19.143, 72.937],
  ['Mulund West', 19.1726, 72.9425],
];

/**
 * Belongs to the town Delhi only. New Delhi is a separate town in the same state entry and has no
 * list, so it falls back to the generic localities even though Connaught Place is listed here.
 * Some rows share one coordinate, such as Janakpuri and Uttam Nagar at latitude 28.6219, so a
 * position can be compared only by both numbers.
 */
const DELHI: readonly PlaceSeed[] = [
  ['Connaught Place', 28.6315, 77.2167],
  ['Karol Bagh', 28.6519, 77.1909],
  ['Chandni Chowk', 28.6506, 77.2303],
  ['Patel Nagar', 28.648, 77.169],
  ['Rajouri Garden', 28.6415, 77.121],
  ['Punjabi Bagh', 28.6683, 77.1317],
  ['Paschim Vihar', 28.6692, 77.1],
  ['Janakpuri', 28.6219, 77.0878],
  ['Uttam Nagar', 28.6219, 77.055],
  ['Dwarka', 28.5921, 77.046],
  ['Vasant Kunj', 28.52, 77.159],
  ['Saket', 28.5245, 77.2066],
  ['Malviya Nagar', 28.5335, 77.209],
  ['Hauz Khas', 28.5494, 77.2001],
  ['Greater Kailash', 28.5482, 77.238],
  ['Kalkaji', 28.5494, 77.2588],
  ['Okhla', 28.545, 77.273],
  ['Lajpat Nagar', 28.5677, 77.2433],
  ['Defence Colony', 28.5733, 77.232],
  ['Mayur Vihar', 28.6046, 77.2947],
  ['Laxmi Nagar', 28.6304, 77.2773],
  ['Preet Vihar', 28.6417, 77.2952],
  ['Shahdara', 28.673, 77.289],
  ['Model Town', 28.7159, 77.191],
  ['Pitampura', 28.7033, 77.1318],
  ['Rohini', 28.735, 77.11],
];

/**
 * Row order affects seeded results wherever a list is read with Prng.pick, which turns a draw into
 * an index. With these 25 rows a draw of 0.5 gives floor(12.5) = 12, Yeshwanthpur; with a 26th row
 * added at the end the same draw gives 13, RT Nagar. Adding, removing or moving a row can
 * therefore change the generated data even when the seed stays the same.
 */
const BENGALURU: readonly PlaceSeed[] = [
  ['MG Road', 12.9756, 77.6066],
  ['Indiranagar', 12.9784, 77.6408],
  ['Koramangala', 12.9352, 77.6245],
  ['HSR Layout', 12.9116, 77.6474],
  ['BTM Layout', 12.9166, 77.6101],
  ['Jayanagar', 12.925, 77.5938],
  ['JP Nagar', 12.9063, 77.5857],
  ['Banashankari', 12.9255, 77.5468],
  ['Basavanagudi', 12.9406, 77.5738],
  ['Vijayanagar', 12.9719, 77.535],
  ['Rajajinagar', 12.9911, 77.5522],
  ['Malleshwaram', 13.0035, 77.571],
  ['Yeshwanthpur', 13.0285, 77.54],
  ['RT Nagar', 13.021, 77.594],
  ['Hebbal', 13.0358, 77.597],
  ['Yelahanka', 13.1007, 77.5963],
  ['Hennur', 13.04, 77.64],
  ['Frazer Town', 12.998, 77.615],
  ['KR Puram', 13.005, 77.695],
  ['Whitefield', 12.9698, 77.75],
  ['Marathahalli', 12.9591, 77.6974],
  ['Bellandur', 12.926, 77.6762],
  ['Sarjapur Road', 12.91, 77.685],
  ['Electronic City', 12.8452, 77.6602],
  ['Bannerghatta Road', 12.888, 77.597],
];

/**
 * Names are display text and may hold punctuation: T. Nagar has a full stop and a space. Code that
 * builds a key or a path from a name has to allow for that. Positions here lie between latitudes
 * 12.901 and 13.121 and longitudes 80.1 and 80.2668, a quick check for a new row.
 */
const CHENNAI: readonly PlaceSeed[] = [
  ['Egmore', 13.0732, 80.2609],
  ['Kilpauk', 13.082, 80.242],
  ['Anna Nagar', 13.085, 80.2101],
  ['Perambur', 13.121, 80.233],
  ['Ambattur', 13.1143, 80.1548],
  ['Nungambakkam', 13.0569, 80.2425],
  ['Royapettah', 13.054, 80.264],
  ['Mylapore', 13.0339, 80.2619],
  ['T. Nagar', 13.0418, 80.2341],
  ['Kodambakkam', 13.052, 80.225],
  ['Vadapalani', 13.05, 80.2121],
  ['Ashok Nagar', 13.037, 80.212],
  ['Porur', 13.0382, 80.1565],
  ['Guindy', 13.0067, 80.2206],
  ['Adyar', 13.0012, 80.2565],
  ['Besant Nagar', 12.999, 80.2668],
  ['Thiruvanmiyur', 12.983, 80.2594],
  ['Velachery', 12.9815, 80.218],
  ['Perungudi', 12.9654, 80.2461],
  ['Sholinganallur', 12.901, 80.2279],
  ['Pallavaram', 12.9675, 80.1491],
  ['Chromepet', 12.9516, 80.1462],
  ['Tambaram', 12.9249, 80.1],
];

/**
 * Salt Lake City, Rajarhat and New Town are kept as localities of Kolkata, while Howrah is a town
 * of its own in the West Bengal entry. A place should appear at one level only, or it could be
 * offered both as a town and as a locality.
 */
const KOLKATA: readonly PlaceSeed[] = [
  ['Esplanade', 22.564, 88.351],
  ['Park Street', 22.553, 88.352],
  ['Sealdah', 22.568, 88.37],
  ['Beleghata', 22.565, 88.39],
  ['Bhowanipore', 22.535, 88.347],
  ['Kalighat', 22.52, 88.343],
  ['Alipore', 22.529, 88.33],
  ['New Alipore', 22.509, 88.328],
  ['Ballygunge', 22.527, 88.365],
  ['Gariahat', 22.519, 88.366],
  ['Kasba', 22.515, 88.385],
  ['Anandapur', 22.514, 88.403],
  ['Tollygunge', 22.498, 88.346],
  ['Jadavpur', 22.499, 88.371],
  ['Behala', 22.498, 88.31],
  ['Garia', 22.463, 88.385],
  ['Shyambazar', 22.601, 88.374],
  ['Baranagar', 22.644, 88.377],
  ['Dum Dum', 22.623, 88.42],
  ['Lake Town', 22.604, 88.403],
  ['Baguiati', 22.616, 88.429],
  ['Salt Lake City', 22.58, 88.42],
  ['Rajarhat', 22.62, 88.45],
  ['New Town', 22.5926, 88.4844],
];

/**
 * Secunderabad is a locality here and has no town entry under Telangana, so a search through town
 * names alone won't find it. The rows span latitudes 17.3457 to 17.535 and longitudes 78.31 to
 * 78.5591, around the centre given in STATES.
 */
const HYDERABAD: readonly PlaceSeed[] = [
  ['Charminar', 17.3616, 78.4747],
  ['Abids', 17.392, 78.476],
  ['Himayatnagar', 17.401, 78.488],
  ['Secunderabad', 17.4399, 78.4983],
  ['Begumpet', 17.444, 78.466],
  ['Ameerpet', 17.4375, 78.4482],
  ['Somajiguda', 17.4239, 78.4596],
  ['Banjara Hills', 17.4156, 78.4347],
  ['Jubilee Hills', 17.4326, 78.4071],
  ['Mehdipatnam', 17.395, 78.44],
  ['Tolichowki', 17.399, 78.415],
  ['Manikonda', 17.405, 78.386],
  ['Financial District', 17.414, 78.343],
  ['Gachibowli', 17.4401, 78.3489],
  ['HITEC City', 17.4435, 78.3772],
  ['Madhapur', 17.4483, 78.3915],
  ['Kondapur', 17.47, 78.3578],
  ['Nallagandla', 17.465, 78.31],
  ['Miyapur', 17.4968, 78.3614],
  ['Kukatpally', 17.4849, 78.4138],
  ['Kompally', 17.535, 78.484],
  ['Uppal', 17.4056, 78.5591],
  ['Dilsukhnagar', 17.3688, 78.5247],
  ['LB Nagar', 17.3457, 78.5522],
];

/**
 * The list is readonly to the compiler, so Prng.pick accepts it but Prng.shuffle does not, since
 * that method reorders its argument in place. Shuffle a copy, such as one made with the spread
 * operator. A cast would let the shared list be reordered for every later reader, because readonly
 * has no effect at run time.
 */
const PUNE: readonly PlaceSeed[] = [
  ['Shivaji Nagar', 18.5308, 73.8475],
  ['Deccan Gymkhana', 18.517, 73.841],
  ['Camp', 18.514, 73.878],
  ['Swargate', 18.501, 73.863],
  ['Koregaon Park', 18.5362, 73.8939],
  ['Kalyani Nagar', 18.5463, 73.9033],
  ['Yerwada', 18.553, 73.883],
  ['Viman Nagar', 18.5679, 73.9143],
  ['Kharadi', 18.5515, 73.9348],
  ['Wagholi', 18.58, 73.98],
  ['Hadapsar', 18.5089, 73.926],
  ['Magarpatta', 18.515, 73.927],
  ['Kondhwa', 18.469, 73.889],
  ['Katraj', 18.453, 73.867],
  ['Sinhagad Road', 18.475, 73.817],
  ['Karve Nagar', 18.49, 73.82],
  ['Kothrud', 18.5074, 73.8077],
  ['Bavdhan', 18.516, 73.777],
  ['Aundh', 18.559, 73.8078],
  ['Baner', 18.559, 73.7868],
  ['Balewadi', 18.577, 73.779],
  ['Pimple Saudagar', 18.598, 73.8],
  ['Wakad', 18.599, 73.762],
  ['Hinjewadi', 18.5913, 73.7389],
];

/**
 * Gandhinagar is a separate town under Gujarat and is not repeated here. Trailing zeros carry no
 * meaning: 23.0 for Vejalpur and Shela is the number 23, so the precision of a row can't be read
 * back from its value.
 */
const AHMEDABAD: readonly PlaceSeed[] = [
  ['Ellisbridge', 23.023, 72.566],
  ['Paldi', 23.011, 72.563],
  ['Ashram Road', 23.033, 72.572],
  ['Navrangpura', 23.0365, 72.5611],
  ['Naranpura', 23.056, 72.553],
  ['Memnagar', 23.05, 72.533],
  ['Ghatlodia', 23.063, 72.543],
  ['Vastrapur', 23.037, 72.529],
  ['Satellite', 23.03, 72.517],
  ['Bodakdev', 23.039, 72.507],
  ['Thaltej', 23.05, 72.5],
  ['Prahlad Nagar', 23.012, 72.51],
  ['Vejalpur', 23.0, 72.52],
  ['Bopal', 23.033, 72.464],
  ['South Bopal', 23.018, 72.47],
  ['Shela', 23.0, 72.45],
  ['Gota', 23.101, 72.541],
  ['Chandkheda', 23.109, 72.585],
  ['Motera', 23.095, 72.598],
  ['Sabarmati', 23.078, 72.585],
  ['Naroda', 23.07, 72.665],
  ['Nikol', 23.046, 72.668],
  ['Vastral', 23.003, 72.66],
  ['Maninagar', 22.996, 72.603],
];

/**
 * Builds a town with named localities and the major mark, and requires the list so that the mark
 * can't be set without one. The list is stored by reference, so the town and the constant share
 * one array. The CitySeed return type keeps major as the literal true; if it were inferred, the
 * field would widen to boolean and no longer fit the cities list. Like city(), this and the
 * locality lists must be declared above STATES, which uses them while the module loads.
 */
const major = (name: string, latitude: number, longitude: number, localities: readonly PlaceSeed[]): CitySeed => ({
  name,
  latitude,
  longitude,
  localities,
  major: true,
});

/** States and union territories, in alphabetical order of name. */
export const STATES: readonly StateSeed[] = [
  {
    code: 'AN',
    name: 'Andaman and Nicobar Islands',
    // The territory has only these four towns.
    cities: [city('Port Blair', 11.6234, 92.7265), city('Garacharma', 11.6104, 92.7069), city('Bambooflat', 11.7, 92.7167), city('Prothrapur', 11.6, 92.68)],
  },
  {
    code: 'AP',
    name: 'Andhra Pradesh',
    cities: [city('Visakhapatnam', 17.6868, 83.2185), city('Vijayawada', 16.5062, 80.648), city('Guntur', 16.3067, 80.4365), city('Nellore', 14.4426, 79.9865), city('Kurnool', 15.8281, 78.0373), city('Tirupati', 13.6288, 79.4192), city('Rajahmundry', 17.0005, 81.804)],
  },
  {
    code: 'AR',
    name: 'Arunachal Pradesh',
    cities: [city('Itanagar', 27.0844, 93.6053), city('Naharlagun', 27.1044, 93.6954), city('Pasighat', 28.0667, 95.3333), city('Tawang', 27.5861, 91.8594), city('Ziro', 27.5449, 93.8197), city('Bomdila', 27.2645, 92.4159)],
  },
  {
    code: 'AS',
    name: 'Assam',
    cities: [city('Guwahati', 26.1445, 91.7362), city('Silchar', 24.8333, 92.7789), city('Dibrugarh', 27.4728, 94.912), city('Jorhat', 26.7509, 94.2037), city('Nagaon', 26.3464, 92.684), city('Tinsukia', 27.4886, 95.3558), city('Tezpur', 26.6528, 92.7926)],
  },
  {
    code: 'BR',
    name: 'Bihar',
    cities: [city('Patna', 25.5941, 85.1376), city('Gaya', 24.7914, 85.0002), city('Bhagalpur', 25.2425, 86.9842), city('Muzaffarpur', 26.1209, 85.3647), city('Darbhanga', 26.1542, 85.8918), city('Purnia', 25.7771, 87.4753), city('Bihar Sharif', 25.2, 85.5167)],
  },
  {
    code: 'CH',
    name: 'Chandigarh',
    // The territory is one city; Manimajra is its only other town.
    cities: [city('Chandigarh', 30.7333, 76.7794), city('Manimajra', 30.7167, 76.8333)],
  },
  {
    code: 'CG',
    name: 'Chhattisgarh',
    cities: [city('Raipur', 21.2514, 81.6296), city('Bhilai', 21.1938, 81.3509), city('Bilaspur', 22.0797, 82.1409), city('Korba', 22.3595, 82.7501), city('Durg', 21.1904, 81.2849), city('Rajnandgaon', 21.0974, 81.0337), city('Jagdalpur', 19.0748, 82.008)],
  },
  {
    code: 'DH',
    name: 'Dadra and Nagar Haveli and Daman and Diu',
    cities: [city('Silvassa', 20.2766, 73.0083), city('Daman', 20.3974, 72.8328), city('Diu', 20.7144, 70.9874), city('Amli', 20.2833, 73.0167), city('Naroli', 20.3167, 73.0167)],
  },
  {
    code: 'DL',
    name: 'Delhi',
    cities: [major('Delhi', 28.6139, 77.209, DELHI), city('New Delhi', 28.6129, 77.2295), city('Narela', 28.8527, 77.0929), city('Najafgarh', 28.6092, 76.9798), city('Kirari Suleman Nagar', 28.7, 77.05), city('Sultanpur Majra', 28.6976, 77.0717)],
  },
  {
    code: 'GA',
    name: 'Goa',
    cities: [city('Panaji', 15.4909, 73.8278), city('Margao', 15.2832, 73.9862), city('Vasco da Gama', 15.3982, 73.8113), city('Mapusa', 15.5937, 73.8142), city('Ponda', 15.4034, 74.0152)],
  },
  {
    code: 'GJ',
    name: 'Gujarat',
    cities: [major('Ahmedabad', 23.0225, 72.5714, AHMEDABAD), city('Surat', 21.1702, 72.8311), city('Vadodara', 22.3072, 73.1812), city('Rajkot', 22.3039, 70.8022), city('Bhavnagar', 21.7645, 72.1519), city('Jamnagar', 22.4707, 70.0577), city('Gandhinagar', 23.2156, 72.6369)],
  },
  {
    code: 'HR',
    name: 'Haryana',
    cities: [city('Faridabad', 28.4089, 77.3178), city('Gurugram', 28.4595, 77.0266), city('Panipat', 29.3909, 76.9635), city('Ambala', 30.3782, 76.7767), city('Yamunanagar', 30.129, 77.2674), city('Rohtak', 28.8955, 76.6066), city('Hisar', 29.1492, 75.7217), city('Karnal', 29.6857, 76.9905)],
  },
  {
    code: 'HP',
    name: 'Himachal Pradesh',
    cities: [city('Shimla', 31.1048, 77.1734), city('Solan', 30.9045, 77.0967), city('Dharamshala', 32.219, 76.3234), city('Mandi', 31.7084, 76.9319), city('Baddi', 30.9578, 76.7914), city('Palampur', 32.1109, 76.5363), city('Kullu', 31.9579, 77.1095)],
  },
  {
    code: 'JK',
    name: 'Jammu and Kashmir',
    cities: [city('Srinagar', 34.0837, 74.7973), city('Jammu', 32.7266, 74.857), city('Anantnag', 33.7311, 75.1487), city('Baramulla', 34.2095, 74.3436), city('Sopore', 34.3, 74.4667), city('Kathua', 32.3693, 75.5254), city('Udhampur', 32.9159, 75.1416)],
  },
  {
    code: 'JH',
    name: 'Jharkhand',
    cities: [city('Jamshedpur', 22.8046, 86.2029), city('Dhanbad', 23.7957, 86.4304), city('Ranchi', 23.3441, 85.3096), city('Bokaro Steel City', 23.6693, 86.1511), city('Deoghar', 24.4852, 86.6948), city('Hazaribagh', 23.9966, 85.3691)],
  },
  {
    code: 'KA',
    name: 'Karnataka',
    cities: [major('Bengaluru', 12.9716, 77.5946, BENGALURU), city('Mysuru', 12.2958, 76.6394), city('Hubballi-Dharwad', 15.3647, 75.124), city('Mangaluru', 12.9141, 74.856), city('Belagavi', 15.8497, 74.4977), city('Kalaburagi', 17.3297, 76.8343), city('Davanagere', 14.4644, 75.9218)],
  },
  {
    code: 'KL',
    name: 'Kerala',
    cities: [city('Thiruvananthapuram', 8.5241, 76.9366), city('Kochi', 9.9312, 76.2673), city('Kozhikode', 11.2588, 75.7804), city('Thrissur', 10.5276, 76.2144), city('Kollam', 8.8932, 76.6141), city('Kannur', 11.8745, 75.3704), city('Alappuzha', 9.4981, 76.3388)],
  },
  {
    code: 'LA',
    name: 'Ladakh',
    // Leh and Kargil are the territory's only towns.
    cities: [city('Leh', 34.1526, 77.5771), city('Kargil', 34.5539, 76.1349)],
  },
  {
    code: 'LD',
    name: 'Lakshadweep',
    cities: [city('Kavaratti', 10.5593, 72.6358), city('Agatti', 10.8483, 72.1917), city('Amini', 11.1231, 72.7283), city('Andrott', 10.8167, 73.6833), city('Minicoy', 8.2833, 73.05)],
  },
  {
    code: 'MP',
    name: 'Madhya Pradesh',
    cities: [city('Indore', 22.7196, 75.8577), city('Bhopal', 23.2599, 77.4126), city('Jabalpur', 23.1815, 79.9864), city('Gwalior', 26.2183, 78.1828), city('Ujjain', 23.1765, 75.7885), city('Sagar', 23.8388, 78.7378), city('Dewas', 22.9676, 76.0534)],
  },
  {
    code: 'MH',
    name: 'Maharashtra',
    cities: [major('Mumbai', 19.076, 72.8777, MUMBAI), major('Pune', 18.5204, 73.8567, PUNE), city('Nagpur', 21.1458, 79.0882), city('Thane', 19.2183, 72.9781), city('Nashik', 19.9975, 73.7898), city('Navi Mumbai', 19.033, 73.0297), city('Chhatrapati Sambhajinagar', 19.8762, 75.3433), city('Solapur', 17.6599, 75.9064)],
  },
  {
    code: 'MN',
    name: 'Manipur',
    cities: [city('Imphal', 24.817, 93.9368), city('Thoubal', 24.6333, 94.0167), city('Kakching', 24.4982, 93.9811), city('Churachandpur', 24.3333, 93.6833), city('Bishnupur', 24.6167, 93.7667), city('Ukhrul', 25.1167, 94.3667)],
  },
  {
    code: 'ML',
    name: 'Meghalaya',
    cities: [city('Shillong', 25.5788, 91.8933), city('Tura', 25.5142, 90.2031), city('Jowai', 25.45, 92.2), city('Nongstoin', 25.5167, 91.2667), city('Williamnagar', 25.5, 90.6167)],
  },
  {
    code: 'MZ',
    name: 'Mizoram',
    cities: [city('Aizawl', 23.7271, 92.7176), city('Lunglei', 22.88, 92.7333), city('Champhai', 23.4667, 93.3167), city('Serchhip', 23.3, 92.85), city('Kolasib', 24.2333, 92.6833), city('Saiha', 22.4833, 92.9833)],
  },
  {
    code: 'NL',
    name: 'Nagaland',
    cities: [city('Dimapur', 25.9063, 93.7276), city('Kohima', 25.6751, 94.1086), city('Mokokchung', 26.3333, 94.5333), city('Tuensang', 26.2667, 94.8333), city('Wokha', 26.1, 94.2667), city('Zunheboto', 25.9667, 94.5167)],
  },
  {
    code: 'OD',
    name: 'Odisha',
    cities: [city('Bhubaneswar', 20.2961, 85.8245), city('Cuttack', 20.4625, 85.883), city('Rourkela', 22.2604, 84.8536), city('Berhampur', 19.3149, 84.7941), city('Sambalpur', 21.4669, 83.9812), city('Puri', 19.8135, 85.8312), city('Balasore', 21.4942, 86.9317)],
  },
  {
    code: 'PY',
    name: 'Puducherry',
    cities: [city('Puducherry', 11.9416, 79.8083), city('Ozhukarai', 11.9489, 79.7721), city('Karaikal', 10.9254, 79.838), city('Yanam', 16.7333, 82.2167), city('Mahe', 11.7011, 75.5364)],
  },
  {
    code: 'PB',
    name: 'Punjab',
    cities: [city('Ludhiana', 30.901, 75.8573), city('Amritsar', 31.634, 74.8723), city('Jalandhar', 31.326, 75.5762), city('Patiala', 30.3398, 76.3869), city('Bathinda', 30.211, 74.9455), city('Mohali', 30.7046, 76.7179), city('Hoshiarpur', 31.5143, 75.9115)],
  },
  {
    code: 'RJ',
    name: 'Rajasthan',
    cities: [city('Jaipur', 26.9124, 75.7873), city('Jodhpur', 26.2389, 73.0243), city('Kota', 25.2138, 75.8648), city('Bikaner', 28.0229, 73.3119), city('Ajmer', 26.4499, 74.6399), city('Udaipur', 24.5854, 73.7125), city('Bhilwara', 25.3407, 74.6313)],
  },
  {
    code: 'SK',
    name: 'Sikkim',
    cities: [city('Gangtok', 27.3389, 88.6065), city('Namchi', 27.1667, 88.3639), city('Rangpo', 27.1775, 88.53), city('Singtam', 27.2333, 88.5), city('Gyalshing', 27.2833, 88.2667), city('Mangan', 27.5167, 88.5333)],
  },
  {
    code: 'TN',
    name: 'Tamil Nadu',
    cities: [major('Chennai', 13.0827, 80.2707, CHENNAI), city('Coimbatore', 11.0168, 76.9558), city('Madurai', 9.9252, 78.1198), city('Tiruchirappalli', 10.7905, 78.7047), city('Salem', 11.6643, 78.146), city('Tiruppur', 11.1085, 77.3411), city('Tirunelveli', 8.7139, 77.7567), city('Vellore', 12.9165, 79.1325)],
  },
  {
    code: 'TS',
    name: 'Telangana',
    cities: [major('Hyderabad', 17.385, 78.4867, HYDERABAD), city('Warangal', 17.9689, 79.5941), city('Nizamabad', 18.6725, 78.094), city('Khammam', 17.2473, 80.1514), city('Karimnagar', 18.4386, 79.1288), city('Ramagundam', 18.7553, 79.474)],
  },
  {
    code: 'TR',
    name: 'Tripura',
    cities: [city('Agartala', 23.8315, 91.2868), city('Dharmanagar', 24.3667, 92.1667), city('Udaipur', 23.5333, 91.4833), city('Kailashahar', 24.3333, 92.0167), city('Belonia', 23.25, 91.45), city('Khowai', 24.0667, 91.6)],
  },
  {
    code: 'UP',
    name: 'Uttar Pradesh',
    cities: [city('Lucknow', 26.8467, 80.9462), city('Kanpur', 26.4499, 80.3319), city('Ghaziabad', 28.6692, 77.4538), city('Agra', 27.1767, 78.0081), city('Varanasi', 25.3176, 82.9739), city('Meerut', 28.9845, 77.7064), city('Prayagraj', 25.4358, 81.8463), city('Noida', 28.5355, 77.391)],
  },
  {
    code: 'UK',
    name: 'Uttarakhand',
    cities: [city('Dehradun', 30.3165, 78.0322), city('Haridwar', 29.9457, 78.1642), city('Haldwani', 29.2183, 79.513), city('Roorkee', 29.8543, 77.888), city('Rudrapur', 28.9845, 79.4003), city('Kashipur', 29.2104, 78.9619), city('Rishikesh', 30.0869, 78.2676)],
  },
  {
    code: 'WB',
    name: 'West Bengal',
    cities: [major('Kolkata', 22.5726, 88.3639, KOLKATA), city('Howrah', 22.5958, 88.2636), city('Asansol', 23.6739, 86.9524), city('Siliguri', 26.7271, 88.3953), city('Durgapur', 23.5204, 87.3119), city('Bardhaman', 23.2324, 87.8615), city('Kharagpur', 22.346, 87.232)],
  },
];

/**
 * Localities given to every town without named ones, as offsets in degrees
 * from the town's centre, so that every city can be narrowed to a locality.
 */
export const GENERIC_LOCALITIES: readonly PlaceSeed[] = [
  ['City Centre', 0, 0],
  ['Civil Lines', 0.018, -0.012],
  ['Station Road', -0.011, 0.014],
  ['New Extension', 0.009, 0.026],
];
