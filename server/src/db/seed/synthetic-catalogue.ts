// A made-up catalogue of any size, shaped like the demo one (schools of three kinds, their
// faculties, schools and institutes, formations in the demo categories, jobs in the demo
// domains), for measuring the server at a national scale. The same size and seed always
// give the same catalogue.
import { SEED_CATEGORIES, SEED_DOMAINS, SEED_SCHOOL_TYPES } from './catalogue-data.ts'
import type {
  SeedFormation,
  SeedJob,
  SeedSchool,
  SeedStructure,
  SeedStructureType,
} from './catalogue-types.ts'
import type { SeedCatalogue } from './seed.ts'

/** Largest synthetic catalogue `npm run seed -- --formations` makes. */
export const MAX_SYNTHETIC_FORMATIONS = 1_000_000

/**
 * With the seven entries of SCHOOL_KINDS, these 24 cities give 7 × 24 = 168 school names before
 * syntheticCatalogue has to add a site number. They also fill the job descriptions.
 */
const CITIES = [
  'Antananarivo',
  'Toamasina',
  'Antsirabe',
  'Fianarantsoa',
  'Mahajanga',
  'Toliara',
  'Antsiranana',
  'Ambatondrazaka',
  'Morondava',
  'Manakara',
  'Sambava',
  'Taolagnaro',
  'Ambositra',
  'Antalaha',
  'Nosy Be',
  'Moramanga',
  'Farafangana',
  'Maintirano',
  'Miarinarivo',
  'Ihosy',
  'Maroantsetra',
  'Mananjary',
  'Ambanja',
  'Tsiroanomandidy',
]

/**
 * `prefix` opens the school's name and `type` becomes its schoolType as written. Entries are
 * picked evenly, so the repeated types set the mix: about 3 schools in 7 are private.
 */
const SCHOOL_KINDS: { prefix: string; type: string }[] = [
  { prefix: 'Université', type: 'Université publique' },
  { prefix: 'Institut supérieur de technologie', type: 'Institut supérieur public' },
  { prefix: 'École supérieure polytechnique', type: 'Institut supérieur public' },
  { prefix: 'Institut supérieur de gestion', type: 'Établissement privé' },
  { prefix: 'École supérieure des sciences de la santé', type: 'Établissement privé' },
  { prefix: 'Institut privé des métiers du numérique', type: 'Établissement privé' },
  { prefix: 'Centre universitaire régional', type: 'Université publique' },
]

/** Structures of each kind, with the category of most of their formations. */
const STRUCTURE_KINDS: { type: string; structures: { name: string; category: string }[] }[] = [
  {
    type: 'Facultés',
    structures: [
      { name: 'Faculté des Sciences', category: 'Sciences et technologies' },
      { name: 'Faculté de Médecine', category: 'Santé' },
      {
        name: 'Faculté de Droit et de Science politique',
        category: 'Droit et sciences politiques',
      },
      { name: "Faculté d'Économie et de Gestion", category: 'Économie et gestion' },
      {
        name: 'Faculté des Lettres et Sciences humaines',
        category: 'Lettres et sciences humaines',
      },
    ],
  },
  {
    type: 'Écoles',
    structures: [
      { name: "École d'Ingénieurs", category: 'Ingénierie' },
      { name: 'École normale supérieure', category: 'Éducation' },
      {
        name: 'École supérieure des Sciences agronomiques',
        category: 'Agronomie et environnement',
      },
      { name: 'École de Tourisme et d’Hôtellerie', category: 'Tourisme et hôtellerie' },
      { name: 'École du Numérique', category: 'Informatique et numérique' },
    ],
  },
  {
    type: 'Instituts',
    structures: [
      { name: "Institut d'Informatique appliquée", category: 'Informatique et numérique' },
      { name: 'Institut des Sciences infirmières', category: 'Santé' },
      { name: 'Institut du Génie civil', category: 'Ingénierie' },
      { name: 'Institut de Commerce et de Logistique', category: 'Économie et gestion' },
      { name: "Institut de l'Environnement", category: 'Agronomie et environnement' },
    ],
  },
]

/**
 * Keyed by the category strings of STRUCTURE_KINDS. Each category named there needs a list with at
 * least one field: formationsOf falls back on the structure's own list, and a pick from an empty
 * one gives undefined, on which toLowerCase throws.
 */
const FIELDS: Record<string, string[]> = {
  'Sciences et technologies': [
    'Mathématiques',
    'Physique',
    'Chimie',
    'Sciences de la vie',
    'Sciences de la Terre',
    'Statistique appliquée',
  ],
  Santé: ['Médecine générale', 'Pharmacie', 'Soins infirmiers', 'Maïeutique', 'Santé publique'],
  'Droit et sciences politiques': [
    'Droit privé',
    'Droit public',
    'Science politique',
    'Droit des affaires',
    'Relations internationales',
  ],
  'Économie et gestion': [
    'Économie',
    'Comptabilité et finance',
    'Gestion des entreprises',
    'Logistique',
    'Marketing',
  ],
  'Lettres et sciences humaines': [
    'Lettres françaises',
    'Langue et civilisation malgaches',
    'Histoire',
    'Géographie',
    'Sociologie',
    'Communication',
  ],
  'Agronomie et environnement': [
    'Agronomie',
    'Élevage',
    'Foresterie',
    'Halieutique',
    'Gestion de la biodiversité',
  ],
  'Informatique et numérique': [
    'Informatique',
    'Réseaux et télécommunications',
    'Génie logiciel',
    'Science des données',
    'Sécurité informatique',
  ],
  Ingénierie: [
    'Génie civil',
    'Génie électrique',
    'Génie mécanique',
    'Génie des procédés',
    'Énergies renouvelables',
  ],
  Éducation: [
    'Sciences de l’éducation',
    'Enseignement des mathématiques',
    'Didactique des langues',
  ],
  'Tourisme et hôtellerie': ['Tourisme', 'Hôtellerie et restauration', 'Écotourisme'],
}

/**
 * Serves twice in formationsOf: to tell apart two formations of the same degree and field, and to
 * fill out the specialities.
 */
const TRACKS = [
  'fondamental',
  'appliqué',
  'recherche',
  'professionnel',
  'en alternance',
  'à distance',
  'international',
  'entrepreneuriat',
  'développement local',
  'numérique',
]

/**
 * The field follows `name` directly, so the linking "en" belongs to the name where French wants
 * it: "Master en Chimie", but "BTS Chimie".
 */
const DEGREES: { name: string; duration: string; prerequisites: string }[] = [
  { name: 'Licence en', duration: '3 ans (Licence)', prerequisites: 'Baccalauréat toutes séries' },
  {
    name: 'Licence professionnelle en',
    duration: '3 ans (Licence)',
    prerequisites: 'Baccalauréat',
  },
  { name: 'Master en', duration: '2 ans (Master)', prerequisites: 'Licence dans le domaine' },
  { name: 'Doctorat en', duration: '3 ans (Doctorat)', prerequisites: 'Master recherche' },
  { name: 'BTS', duration: '2 ans (BTS)', prerequisites: 'Baccalauréat technique ou général' },
  { name: 'DUT', duration: '2 ans (DUT)', prerequisites: 'Baccalauréat série C, D ou technique' },
  {
    name: "Diplôme d'ingénieur en",
    duration: '5 ans (Ingénieur)',
    prerequisites: 'Baccalauréat C',
  },
  { name: 'Certificat de spécialisation en', duration: '1 an', prerequisites: 'Licence ou BTS' },
]

const ADMISSIONS = [
  "Concours d'entrée",
  'Sélection sur dossier',
  'Dossier et entretien',
  'Inscription directe',
]
const INTAKES = ['Octobre 2026', 'Novembre 2026', 'Janvier 2027', 'Mars 2027']

/**
 * Keyed by the strings of SEED_DOMAINS; a domain without an entry here gets no jobs. A title must
 * appear only once across all domains, because jobsFor builds names from it and linkJobs tells
 * jobs apart by name alone.
 */
const JOB_TITLES: Record<string, string[]> = {
  Santé: ['Médecin', 'Infirmier', 'Pharmacien', 'Sage-femme', 'Technicien de laboratoire'],
  'Informatique et numérique': [
    'Développeur',
    'Administrateur réseau',
    'Analyste de données',
    'Technicien de maintenance informatique',
  ],
  'Agriculture et environnement': [
    'Agronome',
    'Technicien agricole',
    'Garde forestier',
    'Conseiller en élevage',
  ],
  Éducation: ['Enseignant', 'Conseiller pédagogique', 'Formateur', 'Éducateur'],
  'Droit et administration': ['Juriste', 'Greffier', 'Administrateur civil', 'Notaire'],
  'Commerce et finance': [
    'Comptable',
    'Chargé de clientèle',
    'Contrôleur de gestion',
    'Commercial',
  ],
  'Industrie et énergie': ['Électricien', 'Technicien en énergie solaire', 'Mécanicien'],
  'Mines et géosciences': ['Géologue', 'Technicien minier', 'Topographe'],
  'Tourisme et hôtellerie': ['Guide touristique', 'Réceptionniste', 'Chef cuisinier', 'Gouvernant'],
  'Communication et médias': ['Journaliste', 'Community manager', 'Graphiste', 'Photographe'],
  'Bâtiment et travaux publics': ['Conducteur de travaux', 'Maçon', 'Dessinateur projeteur'],
}

/**
 * The order counts: jobsFor goes through the list once for each full pass over the titles, so the
 * first qualifiers appear in the smaller catalogues and the last only in larger ones.
 */
const JOB_QUALIFIERS = [
  'stagiaire',
  'junior',
  'confirmé',
  'principal',
  'en chef',
  'régional',
  'itinérant',
  'indépendant',
]

/** A small, seeded pseudo-random generator (mulberry32): the same seed, the same catalogue. */
function randomFrom(seed: number) {
  // Reduces the seed to an unsigned 32-bit integer: fractions are dropped, and seeds that differ
  // by a multiple of 2^32 give the same sequence.
  let state = seed >>> 0
  const next = () => {
    // The step is odd, so the state takes all 2^32 values before it repeats, whatever the seed.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned, then divided by 2^32, the result is at least 0 and always below 1. `between`
    // and `pick` rely on this to stay within their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
  // Each of these calls takes exactly one number from the sequence, whatever its arguments.
  // Adding, removing or reordering a call therefore shifts all later draws and changes the
  // catalogue a seed gives.
  return {
    /** An integer from min to max, both included. */
    between: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: the cast hides the undefined that an empty one would give.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    chance: (probability: number) => next() < probability,
  }
}

type Random = ReturnType<typeof randomFrom>

/** The job domains that the formations of each category lead to. */
const CATEGORY_DOMAINS: Record<string, string[]> = {
  'Sciences et technologies': ['Mines et géosciences', 'Industrie et énergie'],
  Santé: ['Santé'],
  'Droit et sciences politiques': ['Droit et administration'],
  'Économie et gestion': ['Commerce et finance'],
  'Lettres et sciences humaines': ['Communication et médias', 'Éducation'],
  'Agronomie et environnement': ['Agriculture et environnement'],
  'Informatique et numérique': ['Informatique et numérique'],
  Ingénierie: ['Industrie et énergie', 'Bâtiment et travaux publics'],
  Éducation: ['Éducation'],
  'Tourisme et hôtellerie': ['Tourisme et hôtellerie'],
}

// The links of the demo catalogue, as shares: about 6 % of its jobs and 8 % of its
// formations have none, and a formation leads to 1.4 jobs on average: a linked one to 1
// (60 %), 2 (28 %) or 3 (12 %).
const UNLINKED_JOB_SHARE = 0.06
/**
 * Applied as a chance for each formation, so the real share varies a little around 8 %, whereas
 * the share of jobs is turned into a fixed count.
 */
const UNLINKED_FORMATION_SHARE = 0.08

/**
 * Gives each formation the jobs it leads to, in the domains of its category, at the demo
 * catalogue's shares. Drawn from a generator of its own, so that the rest of the catalogue
 * is the same with or without links.
 */
function linkJobs(random: Random, schools: SeedSchool[], jobs: SeedJob[]): void {
  // Holds names, which can stand for the jobs because jobsFor gives no two jobs the same one.
  const unlinked = new Set<string>()
  // 2,000 jobs leave 120 without links; 20 jobs give 1.2, rounded to 1. However few the jobs, the
  // target is at least one.
  const unlinkedCount = Math.max(1, Math.round(jobs.length * UNLINKED_JOB_SHARE))
  // A name drawn twice does not make the set grow, so the loop counts distinct jobs. The cap at
  // one less than the number of jobs keeps one linkable and lets the loop end.
  while (unlinked.size < Math.min(unlinkedCount, jobs.length - 1))
    unlinked.add(random.pick(jobs).name)
  // Jobs set aside here can never be drawn below. In a small catalogue others may stay without a
  // formation too, just because no draw fell on them.
  const linkable = jobs.filter((job) => !unlinked.has(job.name))
  const byDomain = new Map<string, string[]>()
  for (const job of linkable)
    byDomain.set(job.domain, [...(byDomain.get(job.domain) ?? []), job.name])
  // Used where a category has no domain, or its domains have no linkable job left, so that its
  // formations can still lead somewhere.
  const everyName = linkable.map((job) => job.name)
  for (const school of schools) {
    for (const type of school.structureTypes) {
      for (const structure of type.structures) {
        for (const formation of structure.formations) {
          // Pools the jobs of all the category's domains, so a domain with more jobs is drawn more
          // often: Ingénierie draws from two domains in one list.
          const near = (CATEGORY_DOMAINS[formation.category] ?? []).flatMap(
            (domain) => byDomain.get(domain) ?? [],
          )
          const names = near.length > 0 ? near : everyName
          // A formation skipped here keeps its `jobs` property unset; it does not get an empty
          // list.
          if (names.length === 0 || random.chance(UNLINKED_FORMATION_SHARE)) continue
          const draw = random.between(0, 99)
          // 0 to 59 gives one job (60 values), 60 to 87 two (28) and 88 to 99 three (12). The mean
          // is 0.60 + 0.56 + 0.36 = 1.52, and times the 92 % that are linked, about 1.4.
          const wanted = draw < 60 ? 1 : draw < 88 ? 2 : 3
          const chosen = new Set<string>()
          // Repeated draws add nothing to the set, so ten tries bound the work when few names are
          // available. A formation may then get fewer jobs than wanted, but at least one, since
          // the first draw always adds.
          for (let tries = 0; chosen.size < Math.min(wanted, names.length) && tries < 10; tries++)
            chosen.add(random.pick(names))
          // Written into the formation already held by `schools`; nothing is returned.
          formation.jobs = [...chosen]
        }
      }
    }
  }
}

/**
 * Makes `count` formations for one structure. Names are distinct within that structure only:
 * another structure, even in the same school, may offer the same one.
 */
function formationsOf(
  random: Random,
  structure: { name: string; category: string },
  city: string,
  count: number,
): SeedFormation[] {
  const names = new Set<string>()
  const formations: SeedFormation[] = []
  const fields = FIELDS[structure.category] ?? []
  // Each turn adds exactly one formation, because a name already taken is altered rather than
  // drawn again.
  while (formations.length < count) {
    // Most formations are in the structure's own discipline, some in a neighbouring one.
    const category = random.chance(0.85) ? structure.category : random.pick(SEED_CATEGORIES).name
    // Where the drawn category has no fields, the field comes from the structure's own discipline
    // while the formation keeps the drawn category.
    const field = random.pick(FIELDS[category] ?? fields)
    const degree = random.pick(DEGREES)
    let name = `${degree.name} ${field}`
    // A second "Licence en Physique" becomes, say, "Licence en Physique, parcours recherche". If
    // that is taken as well, the track is dropped and the name becomes "Licence en Physique (2)",
    // then "(3)" and so on.
    if (names.has(name)) name = `${name}, parcours ${random.pick(TRACKS)}`
    // Rare, but a structure may run out of distinct combinations: number the editions.
    for (let edition = 2; names.has(name); edition++) name = `${degree.name} ${field} (${edition})`
    names.add(name)
    // The properties are evaluated in the order written and many of them draw, so moving one
    // changes the result for a given seed.
    formations.push({
      name,
      description: `Formation en ${field.toLowerCase()} de la ${structure.name} de ${city} : cours, travaux dirigés et stages auprès des entreprises et des administrations de la région.`,
      duration: degree.duration,
      prerequisites: degree.prerequisites,
      opportunities: random.chance(0.2)
        ? null
        : `Métiers de ${field.toLowerCase()} dans le secteur public, le secteur privé et les ONG ; poursuite d'études.`,
      admissionMethod: random.pick(ADMISSIONS),
      specialities: random.chance(0.5) ? `${field}, ${random.pick(TRACKS)}` : null,
      intakeDate: random.chance(0.8) ? random.pick(INTAKES) : null,
      category,
    })
  }
  return formations
}

/**
 * Goes round the titles as often as needed, with a new ending on each round, so names are distinct
 * without a check. At least one domain must have titles: with none, the first turn would fail on
 * an undefined entry.
 */
function jobsFor(random: Random, count: number): SeedJob[] {
  const titles = SEED_DOMAINS.flatMap((domain) =>
    (JOB_TITLES[domain] ?? []).map((title) => ({ title, domain })),
  )
  const jobs: SeedJob[] = []
  for (let i = 0; jobs.length < count; i++) {
    const { title, domain } = titles[i % titles.length] as { title: string; domain: string }
    const round = Math.floor(i / titles.length)
    // Round 0 leaves the title bare: "Médecin". Rounds 1 to 8 add the qualifiers in order, from
    // "Médecin stagiaire" to "Médecin indépendant", and round 9 starts them again.
    const qualifier = round === 0 ? '' : ` ${JOB_QUALIFIERS[(round - 1) % JOB_QUALIFIERS.length]}`
    // Numbers the later passes over the eight qualifiers: round 9 gives ceil(9 / 8) = 2, "Médecin
    // stagiaire 2", and round 17 gives "Médecin stagiaire 3". The first pass has no number.
    const series =
      round > JOB_QUALIFIERS.length ? ` ${Math.ceil(round / JOB_QUALIFIERS.length)}` : ''
    const name = `${title}${qualifier}${series}`
    jobs.push({
      name,
      description: `Le métier de ${name.toLowerCase()} s'exerce dans le domaine ${domain.toLowerCase()}, à ${random.pick(CITIES)} comme en région.`,
      requiredStudies: random.pick(['BTS ou DUT (2 ans)', 'Licence (3 ans)', 'Master (5 ans)']),
      requiredSkills: 'Rigueur, sens du contact, travail en équipe',
      sectors: `${domain}, secteur public, secteur privé`,
      domain,
    })
  }
  return jobs
}

/**
 * A catalogue of exactly `formations` formations (at most MAX_SYNTHETIC_FORMATIONS), spread
 * over about one school per 90 formations, with one job per 200 formations (20 to 2,000)
 * and links between them at the demo catalogue's shares.
 */
export function syntheticCatalogue(formations: number, seed = 1): SeedCatalogue {
  // isInteger also turns away NaN, infinities and fractions. A fraction would leave a part of a
  // formation in `left`, which the loops below count down to exactly 0.
  if (!Number.isInteger(formations) || formations < 1 || formations > MAX_SYNTHETIC_FORMATIONS) {
    throw new RangeError(`formations must be an integer from 1 to ${MAX_SYNTHETIC_FORMATIONS}`)
  }
  const random = randomFrom(seed)
  const schools: SeedSchool[] = []
  const schoolNames = new Set<string>()
  // Formations still to be placed. Each structure takes its count from here and gets exactly that
  // many, which makes the total exact.
  let left = formations
  // Ends because each school takes at least one formation: it has at least one kind of structure,
  // and the first structure of a kind is never skipped.
  while (left > 0) {
    const kind = random.pick(SCHOOL_KINDS)
    const city = random.pick(CITIES)
    let name = `${kind.prefix} de ${city}`
    // The second "Université de Toliara" becomes "Université de Toliara, site 2", the next one
    // "site 3".
    for (let site = 2; schoolNames.has(name); site++)
      name = `${kind.prefix} de ${city}, site ${site}`
    schoolNames.add(name)

    const structureTypes: SeedStructureType[] = []
    // Each kind is kept or not by its own draw, in list order. All three are dropped in 0.3³ = 2.7
    // % of cases, and the next line then picks one.
    const kinds = STRUCTURE_KINDS.filter(() => random.chance(0.7))
    for (const structureKind of kinds.length === 0 ? [random.pick(STRUCTURE_KINDS)] : kinds) {
      // Stops before a kind is added, so that no structure type is left without structures once
      // the formations run out.
      if (left === 0) break
      const structures: SeedStructure[] = []
      for (const structure of structureKind.structures) {
        if (left === 0) break
        // The first structure is always kept, so a type has at least one; each later one is left
        // out three times in ten.
        if (structures.length > 0 && random.chance(0.3)) continue
        // From 5 to 15, except for the last structure of the catalogue, which takes what remains:
        // with 7 left and 12 drawn, it gets 7.
        const count = Math.min(left, random.between(5, 15))
        left -= count
        structures.push({
          name: structure.name,
          description: `${structure.name} de ${city}.`,
          formations: formationsOf(random, structure, city, count),
        })
      }
      structureTypes.push({
        name: structureKind.type,
        description: `Les ${structureKind.type.toLowerCase()} de l'établissement.`,
        structures,
      })
    }

    // The school's rank, counted from 1 before it is added, so its email and website share a
    // number that no other school has.
    const slug = String(schools.length + 1)
    // In joinedDate the fixed digits keep months to 01–09 and days to 10–19, so each draw gives a
    // date that exists, in the years 2023 to 2026.
    schools.push({
      name,
      description: `Établissement d'enseignement supérieur implanté à ${city}, qui accueille des étudiants de toute la région.`,
      address: `Lot ${random.between(1, 400)} ${random.pick(['Rue', 'Avenue', 'Route'])} de l'Université, ${city}`,
      city,
      contactEmail: random.chance(0.6) ? `contact@etablissement-${slug}.example.mg` : null,
      contactPhone: random.chance(0.6)
        ? `+261 20 ${random.between(10, 99)} ${random.between(100, 999)} ${random.between(10, 99)}`
        : null,
      website: random.chance(0.5) ? `https://etablissement-${slug}.example.mg` : null,
      schoolType: kind.type,
      joinedDate: `202${random.between(3, 6)}-0${random.between(1, 9)}-1${random.between(0, 9)}`,
      structureTypes,
    })
  }

  // 1,000 formations give 5, raised to 20 jobs; 100,000 give 500; 1,000,000 give 5,000, cut to
  // 2,000. Drawn after the schools, so a change to the jobs leaves the schools as they were.
  const jobs = jobsFor(random, Math.max(20, Math.min(2_000, Math.round(formations / 200))))
  // Must come last, since it reads the finished jobs and writes into the finished schools. The
  // second seed is derived from the first, so one seed still settles the links too.
  linkJobs(randomFrom(seed ^ 0x5eed11c5), schools, jobs)
  // Categories, school types and domains are the demo catalogue's own arrays, not copies: a caller
  // that changed them would change them for every other user of that data.
  return {
    categories: SEED_CATEGORIES,
    schoolTypes: SEED_SCHOOL_TYPES,
    schools,
    domains: SEED_DOMAINS,
    jobs,
  }
}
