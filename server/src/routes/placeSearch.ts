/*
 * Answers a typed place name from a fixed list held in memory, without database or network. The
 * text is folded to plain lower-case words and compared with name lists folded the same way when
 * the module loads. Those lists share the gazetteer's index, which ties a folded name back to its
 * entry and also breaks ties between equal matches. Matches are ranked, sorted and cut, and only
 * the survivors are turned into placemarks. The route merely checks the query, calls the search
 * and adds a status.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { requestSchema } from '../lib/validate';

/**
 * Place search by name for the browser's map, which has no geocoder of its
 * own: a small gazetteer of the seeded part of Dar es Salaam (landmarks,
 * streets and areas, each with its English and Swahili names), answered with
 * the same placemark fields as the reverse lookup plus "lat" and "lng".
 */

type Kind = 'landmark' | 'street' | 'area';
/**
 * The order of names matters: the first one is shown when only the surroundings matched, and for a
 * street it also becomes the street field. Further names are aliases that can each match by
 * themselves. Coordinates are decimal degrees, with south negative.
 */
type Entry = { names: string[]; kind: Kind; street: string; area: string; district: string; postalCode: string; lat: number; lng: number };

/**
 * Keeps the table rows short. A street takes its own first name as its street, so the last
 * argument counts only for landmarks and areas; an area given none keeps an empty street, which
 * the address line later leaves out.
 */
const e = (kind: Kind, names: string[], area: string, district: string, postalCode: string, lat: number, lng: number, street = ''): Entry => ({
  names,
  kind,
  street: kind === 'street' ? names[0] : street,
  area,
  district,
  postalCode,
  lat,
  lng,
});

/** Landmarks first, then areas, then streets: the order of equally good matches. */
export const GAZETTEER: readonly Entry[] = [
  e('landmark', ['Mlimani City', 'Mlimani City Mall'], 'Mwenge', 'Ubungo', '14113', -6.7727, 39.2244, 'Sam Nujoma Road'),
  e('landmark', ['University of Dar es Salaam', 'Chuo Kikuu cha Dar es Salaam', 'UDSM'], 'Ubungo', 'Ubungo', '16103', -6.7795, 39.205, 'University Road'),
  e('landmark', ['Kariakoo Market', 'Soko la Kariakoo'], 'Kariakoo', 'Ilala', '11101', -6.819, 39.2736, 'Msimbazi Street'),
  e('landmark', ['Posta Mpya', 'Posta', 'Central Post Office'], 'City Centre', 'Ilala', '11101', -6.8163, 39.2887, 'Samora Avenue'),
  e('landmark', ['Askari Monument', 'Mnara wa Askari'], 'City Centre', 'Ilala', '11101', -6.8171, 39.2893, 'Samora Avenue'),
  e('landmark', ['Kivukoni Fish Market', 'Soko la Samaki Kivukoni', 'Feri'], 'Kivukoni', 'Ilala', '11101', -6.8225, 39.298, 'Kivukoni Road'),
  e('landmark', ['Kigamboni Ferry', 'Kivuko cha Magogoni'], 'Kivukoni', 'Ilala', '11101', -6.8232, 39.2968, 'Kivukoni Road'),
  e('landmark', ["St Joseph's Cathedral", 'Kanisa Kuu la Mtakatifu Yosefu'], 'City Centre', 'Ilala', '11101', -6.8188, 39.2935, 'Sokoine Drive'),
  e('landmark', ['Mnazi Mmoja Grounds', 'Viwanja vya Mnazi Mmoja'], 'Kariakoo', 'Ilala', '11101', -6.8185, 39.283, 'Uhuru Street'),
  e('landmark', ['Muhimbili National Hospital', 'Hospitali ya Taifa Muhimbili'], 'Upanga', 'Ilala', '11102', -6.803, 39.274, 'United Nations Road'),
  e('landmark', ['Aga Khan Hospital', 'Hospitali ya Aga Khan'], 'Upanga', 'Ilala', '11102', -6.808, 39.29, 'Ocean Road'),
  e('landmark', ['State House', 'Ikulu'], 'Kivukoni', 'Ilala', '11101', -6.813, 39.299, 'Ocean Road'),
  e('landmark', ['National Museum', 'Makumbusho ya Taifa'], 'City Centre', 'Ilala', '11101', -6.814, 39.291, 'Shaaban Robert Street'),
  e('landmark', ['Village Museum', 'Kijiji cha Makumbusho'], 'Makumbusho', 'Kinondoni', '14112', -6.778, 39.242, 'Bagamoyo Road'),
  e('landmark', ['Mwenge Carvers Market', 'Soko la Vinyago Mwenge'], 'Mwenge', 'Kinondoni', '14113', -6.77, 39.229, 'Sam Nujoma Road'),
  e('landmark', ['Ubungo Bus Terminal', 'Stendi ya Mabasi Ubungo', 'Ubungo Stendi'], 'Ubungo', 'Ubungo', '16101', -6.7886, 39.2095, 'Morogoro Road'),
  e('landmark', ['Coco Beach', 'Ufukwe wa Coco'], 'Oyster Bay', 'Kinondoni', '14111', -6.763, 39.29, 'Toure Drive'),
  e('landmark', ['The Slipway', 'Msasani Slipway'], 'Msasani', 'Kinondoni', '14111', -6.752, 39.269, 'Slipway Road'),
  e('landmark', ['Sea Cliff', 'Sea Cliff Village'], 'Masaki', 'Kinondoni', '14111', -6.7425, 39.279, 'Toure Drive'),
  e('landmark', ['Selander Bridge', 'Daraja la Selander'], 'Upanga', 'Ilala', '11102', -6.7985, 39.284, 'Ali Hassan Mwinyi Road'),
  e('landmark', ['Tanzanite Bridge', 'Daraja la Tanzanite'], 'Oyster Bay', 'Kinondoni', '14111', -6.79, 39.288, 'Toure Drive'),
  e('landmark', ['Nyerere Bridge', 'Daraja la Nyerere', 'Kigamboni Bridge'], 'Kurasini', 'Temeke', '15101', -6.8447, 39.2986, 'Kigamboni Road'),
  e('landmark', ['Benjamin Mkapa Stadium', 'National Stadium', 'Uwanja wa Taifa'], 'Temeke', 'Temeke', '15102', -6.8545, 39.2757, 'Taifa Road'),
  e('landmark', ['Julius Nyerere International Airport', 'Uwanja wa Ndege wa Julius Nyerere', 'JNIA'], 'Kipawa', 'Ilala', '12108', -6.8781, 39.2026, 'Julius Nyerere Road'),

  e('area', ['Kariakoo'], 'Kariakoo', 'Ilala', '11101', -6.8183, 39.2773),
  e('area', ['Posta', 'City Centre', 'Katikati ya Jiji'], 'City Centre', 'Ilala', '11101', -6.8161, 39.2894),
  e('area', ['Kivukoni'], 'Kivukoni', 'Ilala', '11101', -6.821, 39.295),
  e('area', ['Kisutu'], 'Kisutu', 'Ilala', '11101', -6.817, 39.284),
  e('area', ['Gerezani'], 'Gerezani', 'Ilala', '11101', -6.825, 39.278),
  e('area', ['Upanga'], 'Upanga', 'Ilala', '11102', -6.8076, 39.2817),
  e('area', ['Ilala'], 'Ilala', 'Ilala', '11103', -6.828, 39.265),
  e('area', ['Buguruni'], 'Buguruni', 'Ilala', '12104', -6.835, 39.245),
  e('area', ['Tabata'], 'Tabata', 'Ilala', '12107', -6.8328, 39.2301),
  e('area', ['Masaki'], 'Masaki', 'Kinondoni', '14111', -6.7481, 39.2815),
  e('area', ['Msasani', 'Msasani Peninsula', 'Rasi ya Msasani'], 'Msasani', 'Kinondoni', '14111', -6.756, 39.275),
  e('area', ['Oyster Bay', 'Oysterbay'], 'Oyster Bay', 'Kinondoni', '14111', -6.7719, 39.2871),
  e('area', ['Mikocheni'], 'Mikocheni', 'Kinondoni', '14112', -6.765, 39.2476),
  e('area', ['Regent Estate'], 'Mikocheni', 'Kinondoni', '14112', -6.761, 39.262),
  e('area', ['Kinondoni'], 'Kinondoni', 'Kinondoni', '14110', -6.7892, 39.2568),
  e('area', ['Magomeni'], 'Magomeni', 'Kinondoni', '14109', -6.803, 39.259),
  e('area', ['Makumbusho'], 'Makumbusho', 'Kinondoni', '14112', -6.7785, 39.241),
  e('area', ['Kijitonyama'], 'Kijitonyama', 'Kinondoni', '14112', -6.775, 39.235),
  e('area', ['Mwenge'], 'Mwenge', 'Kinondoni', '14113', -6.7708, 39.2279),
  e('area', ['Kawe'], 'Kawe', 'Kinondoni', '14122', -6.735, 39.238),
  e('area', ['Mbezi Beach'], 'Mbezi Beach', 'Kinondoni', '14128', -6.7284, 39.2291),
  e('area', ['Sinza'], 'Sinza', 'Ubungo', '14106', -6.7833, 39.2194),
  e('area', ['Ubungo'], 'Ubungo', 'Ubungo', '16101', -6.7884, 39.2053),
  e('area', ['Manzese'], 'Manzese', 'Ubungo', '16102', -6.8, 39.235),
  e('area', ['Mabibo'], 'Mabibo', 'Ubungo', '16104', -6.805, 39.225),
  e('area', ['Kurasini'], 'Kurasini', 'Temeke', '15101', -6.8484, 39.2905),
  e('area', ['Keko'], 'Keko', 'Temeke', '15103', -6.84, 39.275),
  e('area', ["Chang'ombe", 'Changombe'], "Chang'ombe", 'Temeke', '15104', -6.85, 39.27),
  e('area', ['Temeke'], 'Temeke', 'Temeke', '15102', -6.86, 39.265),
  e('area', ['Mbagala'], 'Mbagala', 'Temeke', '15115', -6.8993, 39.269),
  e('area', ['Kigamboni'], 'Kigamboni', 'Kigamboni', '17101', -6.8526, 39.3142),

  e('street', ['Morogoro Road', 'Barabara ya Morogoro'], 'Magomeni', 'Kinondoni', '14109', -6.805, 39.267),
  e('street', ['Bagamoyo Road', 'Barabara ya Bagamoyo'], 'Makumbusho', 'Kinondoni', '14112', -6.76, 39.235),
  e('street', ['Ali Hassan Mwinyi Road', 'Barabara ya Ali Hassan Mwinyi'], 'Upanga', 'Ilala', '11102', -6.79, 39.275),
  e('street', ['Nyerere Road', 'Barabara ya Nyerere', 'Pugu Road'], 'Tabata', 'Ilala', '12107', -6.84, 39.25),
  e('street', ['Kilwa Road', 'Barabara ya Kilwa'], 'Kurasini', 'Temeke', '15101', -6.86, 39.285),
  e('street', ['Mandela Road', 'Barabara ya Mandela'], 'Tabata', 'Ilala', '12107', -6.825, 39.22),
  e('street', ['Sam Nujoma Road', 'Barabara ya Sam Nujoma'], 'Mwenge', 'Ubungo', '14113', -6.778, 39.218),
  e('street', ['Shekilango Road', 'Barabara ya Shekilango'], 'Sinza', 'Ubungo', '14106', -6.785, 39.23),
  e('street', ['Kawawa Road', 'Barabara ya Kawawa'], 'Kinondoni', 'Kinondoni', '14110', -6.8, 39.26),
  e('street', ['Haile Selassie Road', 'Barabara ya Haile Selassie'], 'Masaki', 'Kinondoni', '14111', -6.755, 39.283),
  e('street', ['Toure Drive', 'Barabara ya Toure'], 'Oyster Bay', 'Kinondoni', '14111', -6.765, 39.289),
  e('street', ['Mwai Kibaki Road', 'Barabara ya Mwai Kibaki'], 'Mikocheni', 'Kinondoni', '14112', -6.765, 39.2476),
  e('street', ['Samora Avenue', 'Mtaa wa Samora'], 'City Centre', 'Ilala', '11101', -6.8165, 39.2895),
  e('street', ['Msimbazi Street', 'Mtaa wa Msimbazi'], 'Kariakoo', 'Ilala', '11101', -6.8175, 39.276),
  e('street', ['Uhuru Street', 'Mtaa wa Uhuru'], 'Kariakoo', 'Ilala', '11101', -6.82, 39.27),
  e('street', ['United Nations Road', 'Barabara ya Umoja wa Mataifa'], 'Upanga', 'Ilala', '11102', -6.8076, 39.2817),
  e('street', ['Ocean Road', 'Barabara ya Bahari'], 'Upanga', 'Ilala', '11102', -6.812, 39.295),
  e('street', ['Sokoine Drive', 'Barabara ya Sokoine'], 'City Centre', 'Ilala', '11101', -6.819, 39.29),
  e('street', ['Azikiwe Street', 'Mtaa wa Azikiwe'], 'City Centre', 'Ilala', '11101', -6.8155, 39.2875),
  e('street', ['Kivukoni Road', 'Barabara ya Kivukoni'], 'Kivukoni', 'Ilala', '11101', -6.8195, 39.296),
];

/** Longest search text taken; a longer one is refused. */
export const MAX_QUERY_LENGTH = 100;
/** The most places one answer holds. */
export const MAX_RESULTS = 5;

/** Lower case, accents and punctuation dropped, so "Chang'ombe" and "changombe" match. */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/**
 * Folded once at load, in the same entry and name order as the gazetteer, so both indexes carry
 * over. The leading space puts a space before every word, the first included, so a search for a
 * space plus some letters can hit only the start of a word.
 */
const FOLDED = GAZETTEER.map((entry) => entry.names.map((name) => ` ${fold(name)}`));
/** Where each place is: its area and street, for a text that names no place but its surroundings. */
const SURROUNDINGS = GAZETTEER.map((entry) => ` ${fold(entry.area)} ${fold(entry.street)}`);

/**
 * The places one of whose names holds every word of the text as the start of
 * one of its words, in any order: a name equal to the text first, then names
 * that start with it, then the other names, then places whose area or street
 * holds the text; each in the gazetteer's order. The name that matched best
 * is the one answered.
 */
export function searchPlaces(query: string) {
  // The query must go through the same folding as the stored names, or accents, capitals and
  // apostrophes would stop a match.
  const folded = fold(query);
  // A text of blanks or punctuation folds to nothing. Without this return the only search word
  // would be a lone space, which every folded name contains, and the first five entries would come
  // back as matches.
  if (folded === '') return [];
  // Each word gets a leading space to pair with the one in the folded names: "mark" finds
  // "Kariakoo Market", while "arket" does not.
  const words = folded.split(' ').map((word) => ` ${word}`);
  const found: { entry: Entry; name: string; rank: number; order: number }[] = [];
  // The position in the gazetteer is kept as the tie-breaker and is also the index into both
  // folded lists.
  GAZETTEER.forEach((entry, order) => {
    let best: { name: string; rank: number } | null = null;
    // All names of an entry are tried, but the entry is added at most once, under its best name.
    // For "posta" the landmark "Posta Mpya" scores 1 by its first name and 0 by its alias "Posta",
    // so it is answered as "Posta".
    FOLDED[order].forEach((name, i) => {
      // The words are tested one by one, so their order is free, but all must occur in the same
      // name; words spread over two aliases do not count.
      if (!words.every((word) => name.includes(word))) return;
      // Lower is better. For "nyerere", "Nyerere Bridge" starts with the text and gets 1, while
      // "Julius Nyerere International Airport" only contains it and gets 2.
      const rank = name === ` ${folded}` ? 0 : name.startsWith(` ${folded}`) ? 1 : 2;
      // The strict comparison lets the earlier name win when two names of an entry rank the same.
      if (!best || rank < best.rank) best = { name: entry.names[i], rank };
    });
    // Tried only when no name matched, so it can never push down a name match. The words may be
    // split between area and street: "samora city" finds the Askari Monument, on Samora Avenue in
    // City Centre. District and postal code are not searched.
    if (!best && words.every((word) => SURROUNDINGS[order].includes(word))) best = { name: entry.names[0], rank: 3 };
    if (best) found.push({ entry, order, ...(best as { name: string; rank: number }) });
  });
  // Sorting has to come before the cut, or a perfect match late in the gazetteer could lose its
  // place to weaker early ones. No two entries share an order, so the result is the same on each
  // call.
  found.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return found.slice(0, MAX_RESULTS).map(({ entry, name }) => placemarkOf(entry, name));
}

/**
 * Builds the answer around the name that matched, which may be an alias, while the street field
 * keeps the street's first name.
 */
function placemarkOf(entry: Entry, name: string) {
  const street = entry.street;
  // Parts equal to the name are dropped so that nothing is said twice, and empty ones are filtered
  // out. The area Kariakoo gives just "Kariakoo", the street Samora Avenue gives "Samora Avenue,
  // City Centre", and its alias gives "Mtaa wa Samora, Samora Avenue, City Centre".
  const line = [name, street !== name ? street : '', entry.area !== name ? entry.area : ''].filter(Boolean).join(', ');
  return {
    name,
    street,
    subLocality: entry.area,
    locality: 'Dar es Salaam',
    city: 'Dar es Salaam',
    district: entry.district,
    subregion: entry.district,
    region: 'Dar es Salaam',
    country: 'Tanzania',
    isoCountryCode: 'TZ',
    postalCode: entry.postalCode,
    formattedAddress: `${line}, Dar es Salaam, Tanzania`,
    kind: entry.kind,
    lat: entry.lat,
    lng: entry.lng,
  };
}

/**
 * The length is measured on the raw text, before folding shortens it.
 */
const placeQuery = z.object({ q: z.string().max(MAX_QUERY_LENGTH).optional() });

/** GET /dev/geocode/search?q=: at most five places; a text over the limit is refused. */
export const placeSearchRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { q?: string } }>(
    '/search',
    { schema: { querystring: requestSchema(placeQuery) } },
    async (request) => {
      // A missing q is searched as empty text and so gives no places instead of an error.
      const results = searchPlaces(request.query.q ?? '');
      // Finding nothing is an ordinary answer with an empty list; a caller tells the two cases
      // apart by the status text.
      return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
    },
  );
};
