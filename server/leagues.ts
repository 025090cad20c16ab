/** The countries and championships of the demo catalogue, and how their clubs are named. */

export interface Country {
  /**
   * Must be unique, since countryById keeps only the last entry for a repeated id. League.pais
   * refers to it.
   */
  id: number;
  title: string;
  /** File name of its flag under /img/bandeiras/. */
  code: string;
  /** Flag drawn as stripes: 'h' horizontal, 'v' vertical, colours as hex. */
  flag: { dir: 'h' | 'v'; colors: string[]; disc?: string };
  /**
   * Club name forms, with `{c}` where the town goes. clubsOf picks them by position, so inserting
   * or reordering one renames clubs.
   */
  patterns: string[];
  /**
   * Towns for the club names; their number is also the most clubs a championship can have. It must
   * not be a multiple of 7, because clubsOf steps through the list by 7: with 14 towns it would
   * reach only two of them.
   */
  cities: string[];
}

export interface League {
  /**
   * Also the starting offset in clubsOf, so a new id gives the championship its clubs in another
   * order and with other name forms.
   */
  id: number;
  /**
   * Id of an entry in COUNTRIES. clubsOf does not check it and throws when there is no such
   * country.
   */
  pais: number;
  title: string;
  /** Relative share of the games. */
  weight: number;
}

/**
 * Used by Brasil alone; Portugal has a list of its own.
 */
const PT = ['Atlético {c}', '{c} FC', 'Esporte Clube {c}', 'União {c}', 'Grêmio {c}', 'Sport {c}', '{c} EC', 'América {c}'];
/**
 * Shared by Inglaterra and Estados Unidos, so a change here renames clubs in both.
 */
const EN = ['{c} United', '{c} City', '{c} Rovers', '{c} Athletic', '{c} Town', '{c} Wanderers', '{c} FC'];
/**
 * Shared by Espanha and Colômbia in the same way.
 */
const ES = ['Real {c}', 'Deportivo {c}', 'Atlético {c}', 'CD {c}', 'Racing {c}', '{c} CF', 'Unión {c}'];

/**
 * Position in this array carries no meaning for lookups, which go by id, but the order inside
 * `patterns` and `cities` does. A colour listed twice running, as for Espanha, takes two
 * neighbouring stripes.
 */
export const COUNTRIES: Country[] = [
  { id: 1, title: 'Brasil', code: 'br', flag: { dir: 'h', colors: ['#009c3b'], disc: '#ffdf00' }, patterns: PT,
    cities: ['Serra Azul', 'Vale Verde', 'Campo Alegre', 'Porto Novo', 'Rio Claro', 'Santa Rita', 'Boa Vista', 'Três Pontas', 'Itaú', 'Juazeiro', 'Cruzeiro do Sul', 'Pedra Branca', 'Alvorada', 'Araras', 'Lagoa Santa', 'Barra Mansa', 'Ipanema', 'Marília', 'Caruaru', 'Palmeiral'] },
  { id: 2, title: 'Inglaterra', code: 'en', flag: { dir: 'h', colors: ['#ffffff', '#ce1124', '#ffffff'] }, patterns: EN,
    cities: ['Ashford', 'Bramley', 'Castleton', 'Dunmore', 'Eastwick', 'Fairhaven', 'Greystone', 'Hollowby', 'Ivybridge', 'Kingsbury', 'Langford', 'Millbrook', 'Northgate', 'Oakham', 'Redcliffe', 'Stowe', 'Thornbury', 'Westmere'] },
  { id: 3, title: 'Espanha', code: 'es', flag: { dir: 'h', colors: ['#aa151b', '#f1bf00', '#f1bf00', '#aa151b'] }, patterns: ES,
    cities: ['Albera', 'Castellar', 'Montoro', 'Valdemar', 'Sierra Alta', 'Puerto Real', 'Villanueva', 'Torrelavega', 'Alcaraz', 'Benicarló', 'Cuenca Baja', 'Segovia', 'Lorca', 'Mérida', 'Olvera', 'Ronda'] },
  { id: 4, title: 'Itália', code: 'it', flag: { dir: 'v', colors: ['#009246', '#ffffff', '#ce2b37'] }, patterns: ['AC {c}', '{c} Calcio', 'US {c}', 'Sporting {c}', 'Virtus {c}'],
    cities: ['Alessano', 'Borgoforte', 'Castelnuovo', 'Fiorenza', 'Montevarchi', 'Pontedera', 'Sangallo', 'Valdera', 'Trevignano', 'Lucera', 'Rivalta', 'Bardolino', 'Cremosa', 'Orvieto', 'Pescara Alta', 'Terrazza'] },
  { id: 5, title: 'Alemanha', code: 'de', flag: { dir: 'h', colors: ['#000000', '#dd0000', '#ffce00'] }, patterns: ['FC {c}', 'SV {c}', 'VfB {c}', '{c} 04', 'Eintracht {c}', 'TSV {c}'],
    cities: ['Altdorf', 'Bergheim', 'Dornstadt', 'Eichenau', 'Falkenberg', 'Grünwald', 'Hohenfeld', 'Lindau', 'Mühlheim', 'Neustadt', 'Rosenheim', 'Steinbach', 'Waldkirch', 'Zellhausen', 'Kirchberg', 'Ostheim'] },
  { id: 6, title: 'França', code: 'fr', flag: { dir: 'v', colors: ['#0055a4', '#ffffff', '#ef4135'] }, patterns: ['Olympique {c}', 'AS {c}', 'Stade {c}', 'FC {c}', 'RC {c}'],
    cities: ['Beaumont', 'Chantilly', 'Dijonnais', 'Fontaine', 'Grandville', 'Lorient-sur-Mer', 'Montclair', 'Rivière', 'Saint-Clair', 'Valmont', 'Vernon', 'Aubagne', 'Brest Nord', 'Colmar', 'Nérac', 'Arles'] },
  { id: 7, title: 'Portugal', code: 'pt', flag: { dir: 'v', colors: ['#006600', '#ff0000', '#ff0000'], disc: '#ffcc00' }, patterns: ['Sporting {c}', 'FC {c}', 'Vitória {c}', 'CD {c}', 'Académico {c}'],
    cities: ['Alvalade', 'Barcelinhos', 'Castelo Branco', 'Estoril Norte', 'Faro Velho', 'Guimarães Sul', 'Leiria', 'Mafra', 'Olhão', 'Penafiel', 'Tondela', 'Viseu', 'Amarante', 'Chaves', 'Covilhã', 'Feirense'] },
  { id: 8, title: 'Argentina', code: 'ar', flag: { dir: 'h', colors: ['#74acdf', '#ffffff', '#74acdf'], disc: '#f6b40e' }, patterns: ['Club {c}', 'Atlético {c}', 'Deportivo {c}', 'Racing {c}', 'Unión {c}', 'Independiente {c}'],
    cities: ['Lanús Oeste', 'Banfield Sur', 'Quilmes Alto', 'Rosario Norte', 'Tandil', 'Junín', 'Rafaela', 'Mendoza', 'Salta', 'Tucumán', 'Córdoba Sur', 'Paraná', 'Bahía Blanca', 'Olavarría', 'Pergamino', 'San Luis'] },
  { id: 9, title: 'Holanda', code: 'nl', flag: { dir: 'h', colors: ['#ae1c28', '#ffffff', '#21468b'] }, patterns: ['FC {c}', '{c} Boys', 'SC {c}', 'VV {c}'],
    cities: ['Almere', 'Breda Oost', 'Delfzijl', 'Emmen', 'Goes', 'Heerlen', 'Leeuwarden', 'Oss', 'Venlo', 'Zwolle', 'Assen', 'Helmond'] },
  { id: 10, title: 'México', code: 'mx', flag: { dir: 'v', colors: ['#006847', '#ffffff', '#ce1126'] }, patterns: ['Club {c}', 'Atlético {c}', 'Deportivo {c}', '{c} FC'],
    cities: ['Toluca Alta', 'Puebla Norte', 'León', 'Morelia', 'Querétaro', 'Celaya', 'Irapuato', 'Oaxaca', 'Tepic', 'Zacatecas', 'Mazatlán', 'Veracruz'] },
  { id: 11, title: 'Estados Unidos', code: 'us', flag: { dir: 'h', colors: ['#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234', '#ffffff', '#b22234'] }, patterns: EN,
    cities: ['Austin', 'Boise', 'Charlotte', 'Denver', 'Eugene', 'Fresno', 'Madison', 'Omaha', 'Raleigh', 'Spokane', 'Tulsa', 'Tucson'] },
  { id: 12, title: 'Japão', code: 'jp', flag: { dir: 'h', colors: ['#ffffff'], disc: '#bc002d' }, patterns: ['{c} FC', '{c} United', 'Sport {c}'],
    cities: ['Akita', 'Fukui', 'Gifu', 'Kochi', 'Matsue', 'Nagano', 'Oita', 'Saga', 'Tottori', 'Yamagata', 'Kofu', 'Mito'] },
  { id: 13, title: 'Colômbia', code: 'co', flag: { dir: 'h', colors: ['#fcd116', '#fcd116', '#003893', '#ce1126'] }, patterns: ES,
    cities: ['Cali Sur', 'Pereira', 'Manizales', 'Tunja', 'Ibagué', 'Neiva', 'Pasto', 'Montería', 'Armenia', 'Envigado'] },
  { id: 14, title: 'Uruguai', code: 'uy', flag: { dir: 'h', colors: ['#ffffff', '#0038a8', '#ffffff', '#0038a8', '#ffffff'], disc: '#fcd116' }, patterns: ['Club {c}', 'Atlético {c}', 'Deportivo {c}'],
    cities: ['Salto', 'Paysandú', 'Rivera', 'Melo', 'Durazno', 'Florida', 'Minas', 'Rocha', 'Treinta y Tres', 'Artigas'] },
  { id: 15, title: 'Internacional', code: 'int', flag: { dir: 'h', colors: ['#1e5aa8'], disc: '#ffffff' }, patterns: ['Seleção de {c}'],
    cities: ['Brasil', 'Argentina', 'Uruguai', 'Chile', 'Peru', 'Equador', 'Paraguai', 'Colômbia', 'Bolívia', 'Venezuela', 'México', 'Portugal', 'Espanha', 'França', 'Itália', 'Alemanha'] },
];

/**
 * Ids follow country id times 100 plus a running number, as in 1502 for country 15, yet the code
 * here reads the country from `pais` alone. The weights are relative and need no fixed total: they
 * now add up to 140, so a weight of 10 stands for about 7 percent, and adding a championship
 * shrinks the share of the others.
 */
export const LEAGUES: League[] = [
  { id: 101, pais: 1, title: 'Brasileirão Série A', weight: 10 },
  { id: 102, pais: 1, title: 'Brasileirão Série B', weight: 7 },
  { id: 103, pais: 1, title: 'Copa do Brasil', weight: 4 },
  { id: 104, pais: 1, title: 'Campeonato Estadual', weight: 5 },
  { id: 201, pais: 2, title: 'Premier League', weight: 9 },
  { id: 202, pais: 2, title: 'Championship', weight: 6 },
  { id: 203, pais: 2, title: 'FA Cup', weight: 3 },
  { id: 301, pais: 3, title: 'La Liga', weight: 8 },
  { id: 302, pais: 3, title: 'Segunda División', weight: 5 },
  { id: 401, pais: 4, title: 'Serie A', weight: 8 },
  { id: 402, pais: 4, title: 'Serie B', weight: 5 },
  { id: 501, pais: 5, title: 'Bundesliga', weight: 8 },
  { id: 502, pais: 5, title: '2. Bundesliga', weight: 5 },
  { id: 601, pais: 6, title: 'Ligue 1', weight: 7 },
  { id: 602, pais: 6, title: 'Ligue 2', weight: 4 },
  { id: 701, pais: 7, title: 'Primeira Liga', weight: 6 },
  { id: 801, pais: 8, title: 'Liga Profesional', weight: 6 },
  { id: 802, pais: 8, title: 'Primera Nacional', weight: 4 },
  { id: 901, pais: 9, title: 'Eredivisie', weight: 5 },
  { id: 1001, pais: 10, title: 'Liga MX', weight: 5 },
  { id: 1101, pais: 11, title: 'MLS', weight: 5 },
  { id: 1201, pais: 12, title: 'J1 League', weight: 4 },
  { id: 1301, pais: 13, title: 'Liga BetPlay', weight: 4 },
  { id: 1401, pais: 14, title: 'Primera División', weight: 3 },
  { id: 1501, pais: 15, title: 'Eliminatórias', weight: 2 },
  { id: 1502, pais: 15, title: 'Amistosos Internacionais', weight: 2 },
];

/**
 * Filled once when the module loads, so entries pushed to the array later are not found. An
 * unknown id gives undefined.
 */
export const countryById = new Map(COUNTRIES.map((c) => [c.id, c]));
/**
 * Built the same way, so a repeated championship id would hide the earlier entry.
 */
export const leagueById = new Map(LEAGUES.map((l) => [l.id, l]));

/** The clubs of a championship: a fixed list drawn from the country's towns. */
export function clubsOf(league: League): string[] {
  // The `!` only quiets the type checker; an unknown `pais` fails on the next use of `country`.
  const country = countryById.get(league.pais)!;
  const out: string[] = [];
  const n = country.cities.length;
  for (let i = 0; i < n; i++) {
    // Stepping by 7 visits each town once as long as 7 does not divide `n`, and the id shifts the
    // start. For league 101 with 20 towns, i = 0 gives 101 % 20 = 1, Vale Verde, and i = 1 gives
    // 108 % 20 = 8, Itaú.
    const city = country.cities[(i * 7 + league.id) % n];
    // Moves on by one form per club and wraps round. For league 101 with 8 forms, i = 0 gives 101
    // % 8 = 5, so the first club is "Sport Vale Verde", and i = 1 gives 6, so the second is "Itaú
    // EC".
    const pattern = country.patterns[(i + league.id) % country.patterns.length];
    // A text pattern replaces only the first `{c}`, so a form should hold it just once.
    const name = pattern.replace('{c}', city);
    // Drops repeated names, so the result may be shorter than the list of towns. Championships of
    // one country are not compared with each other: 1501 and 1502 have a single name form and
    // therefore hold the same teams in a different order.
    if (!out.includes(name)) out.push(name);
  }
  // No randomness is involved, so the same championship gives the same clubs in the same order on
  // each call.
  return out;
}

/** Badge picture of a club, or '' for the clubs the house has no badge for. */
export function badgeOf(hash: number): string {
  // One hash in seven gets no badge, and the rest share pictures 0 to 23, so different clubs may
  // show the same one. A hash of 14 gives '', while 25 gives 25 % 24 = 1 and "/img/escudos/1.png".
  // The hash must be a whole number of 0 or more, because % keeps the sign and -5 would ask for
  // "-5.png".
  return hash % 7 === 0 ? '' : `/img/escudos/${hash % 24}.png`;
}
