// Demo catalogue loaded into an empty database: Malagasy higher-education
// institutions, their structures and formations, and a catalogue of jobs.
// Descriptions are illustrative; contact data of real institutions is left
// empty rather than guessed.

import type { SeedCategory, SeedJob, SeedSchool, SeedSchoolType } from './catalogue-types.ts'

/**
 * Schools refer to these entries by `name`, not by a number: each `schoolType` in SEED_SCHOOLS
 * repeats one of the three names letter for letter, accents and capitals included. The compiler
 * sees plain text on both sides as far as the values go, so a renamed type must be renamed in the
 * schools too, or they point at nothing. For example, the six universities carry 'Université
 * publique', three institutes 'Institut supérieur public' and four schools 'Établissement privé'.
 * The `school_types` table holds just a name and a description beside its id, which is all that an
 * entry gives.
 */
export const SEED_SCHOOL_TYPES: SeedSchoolType[] = [
  {
    name: 'Université publique',
    description:
      "Établissement public d'enseignement supérieur, organisé en facultés, écoles et instituts, qui délivre les diplômes nationaux de Licence, de Master et de Doctorat.",
  },
  {
    name: 'Institut supérieur public',
    description:
      'Établissement public à vocation professionnelle et technologique, qui prépare en cycle court ou long à des métiers précis, en lien étroit avec les entreprises.',
  },
  {
    name: 'Établissement privé',
    description:
      "Établissement d'enseignement supérieur à gestion privée, qui propose des formations professionnalisantes moyennant des frais de scolarité.",
  },
]

/**
 * A formation names its category by this exact `name`, in its own `category` field, at the deepest
 * level of SEED_SCHOOLS. The category belongs to the formation and not to its faculty or school:
 * within one Faculté des Sciences, the licence in mathematics is under 'Sciences et technologies'
 * while the master in biodiversity is under 'Agronomie et environnement'. Each of the ten names is
 * used by at least one formation, so renaming or removing an entry means changing those formations
 * as well. Ids are not written here, since the `categories` table generates them.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  {
    name: 'Sciences et technologies',
    description:
      "Mathématiques, physique, chimie, sciences de la vie et sciences de la Terre, du socle fondamental jusqu'aux applications.",
  },
  {
    name: 'Santé',
    description:
      'Formations aux métiers du soin et de la santé publique : médecine, pharmacie, odontologie, soins infirmiers et maïeutique.',
  },
  {
    name: 'Droit et sciences politiques',
    description:
      "Études juridiques et institutionnelles qui préparent au barreau, à la magistrature, à l'administration et au conseil.",
  },
  {
    name: 'Économie et gestion',
    description:
      'Économie, comptabilité, finance, commerce, logistique et management des organisations publiques et privées.',
  },
  {
    name: 'Lettres et sciences humaines',
    description:
      'Langues, littératures, histoire, géographie, sociologie et communication, pour comprendre les sociétés et transmettre les savoirs.',
  },
  {
    name: 'Agronomie et environnement',
    description:
      'Productions agricoles, élevage, forêts, pêche et gestion durable des ressources naturelles et de la biodiversité.',
  },
  {
    name: 'Informatique et numérique',
    description:
      'Développement logiciel, réseaux, données et sécurité informatique, au service de la transformation numérique du pays.',
  },
  {
    name: 'Ingénierie',
    description:
      "Formations d'ingénieurs et de techniciens supérieurs en génie civil, électrique, mécanique, industriel et minier.",
  },
  {
    name: 'Éducation',
    description:
      "Formation initiale des enseignants et des cadres de l'éducation, de l'école primaire à l'enseignement technique.",
  },
  {
    name: 'Tourisme et hôtellerie',
    description:
      'Accueil, hébergement, restauration et valorisation touristique des sites naturels et culturels de Madagascar.',
  },
]

/**
 * The domains group the jobs, as the categories group the formations, but the two lists are
 * separate and must not be exchanged. Some names are in both ('Santé', 'Éducation'), while others
 * only look alike: a job is in 'Agriculture et environnement', a formation in 'Agronomie et
 * environnement'. These are bare strings, without a description, because the `domains` table has
 * no column but an id and a name. Each `domain` in SEED_JOBS repeats one of them exactly, and each
 * one here has at least one job, so a change of spelling has to be made in both places.
 */
export const SEED_DOMAINS: string[] = [
  'Santé',
  'Informatique et numérique',
  'Agriculture et environnement',
  'Éducation',
  'Droit et administration',
  'Commerce et finance',
  'Industrie et énergie',
  'Mines et géosciences',
  'Tourisme et hôtellerie',
  'Communication et médias',
  'Bâtiment et travaux publics',
]

/**
 * Nesting stands for the parent links of the tables: a school holds `structureTypes`, these hold
 * `structures`, and these hold `formations`, so parents must be inserted before children to have
 * an id to give them. A name identifies an entry only inside its parent: 'Licence en Droit' is
 * taught at three universities, and 'Facultés' is a separate row for each school that has it. Null
 * means not stated and suits nullable columns such as `opportunities`, `specialities` and
 * `intake_date`; a formation's description, duration, prerequisites and admission method may not
 * be null. `joinedDate` is an ISO text that sorts by time, whereas `intakeDate` is a French month
 * and year that does not.
 */
export const SEED_SCHOOLS: SeedSchool[] = [
  {
    name: "Université d'Antananarivo",
    description:
      "Plus ancienne et plus grande université publique du pays, l'Université d'Antananarivo accueille ses étudiants sur le campus d'Ankatso et dans plusieurs établissements de la capitale. Elle couvre la quasi-totalité des disciplines, de la médecine aux lettres en passant par les sciences, le droit et l'ingénierie.",
    address: "Campus universitaire d'Ankatso, 101 Antananarivo",
    city: 'Antananarivo',
    contactEmail: null,
    contactPhone: null,
    website: 'https://www.univ-antananarivo.mg',
    schoolType: 'Université publique',
    joinedDate: '2024-09-02',
    structureTypes: [
      {
        name: 'Facultés',
        description:
          'Les facultés assurent les parcours de Licence, Master et Doctorat dans les grandes disciplines.',
        structures: [
          {
            name: 'Faculté de Médecine',
            description:
              'Formation des médecins et des pharmaciens, en lien avec les centres hospitaliers universitaires de la capitale.',
            formations: [
              {
                name: 'Doctorat en Médecine générale',
                description:
                  "Cursus complet de formation du médecin généraliste, qui alterne enseignements fondamentaux, travaux pratiques et stages hospitaliers. Les dernières années sont consacrées aux stages cliniques en service et à la préparation de la thèse d'exercice.",
                duration: '7 ans (Doctorat en médecine)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Médecin généraliste en centre de santé de base, en hôpital de district ou en cabinet privé ; médecin d'entreprise ou d'organisation humanitaire ; accès aux concours de spécialisation.",
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Santé',
              },
              {
                name: 'Doctorat en Pharmacie',
                description:
                  "Formation scientifique et professionnelle du pharmacien : chimie, pharmacologie, galénique et biologie. Des stages en officine et à l'hôpital complètent les enseignements, avant la soutenance d'une thèse.",
                duration: '6 ans (Doctorat en pharmacie)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Pharmacien d'officine, pharmacien hospitalier, responsable qualité dans l'industrie pharmaceutique, délégué médical, cadre des services de la santé publique.",
                admissionMethod: "Concours d'entrée",
                specialities:
                  "Pharmacie d'officine, Pharmacie hospitalière, Industrie pharmaceutique et contrôle qualité",
                intakeDate: 'Novembre 2026',
                category: 'Santé',
              },
              {
                name: 'Master en Santé publique',
                description:
                  "Le master forme des professionnels capables d'analyser l'état de santé d'une population et de conduire des programmes de prévention. Il associe épidémiologie, statistiques, économie de la santé et gestion de projets sur le terrain.",
                duration: '2 ans (Master)',
                prerequisites:
                  'Doctorat en médecine, Licence en sciences infirmières ou diplôme équivalent en santé',
                opportunities:
                  "Responsable de programme de santé au ministère ou dans une ONG, épidémiologiste, gestionnaire de district sanitaire, chargé de suivi et d'évaluation.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Épidémiologie, Santé communautaire, Gestion des services de santé',
                intakeDate: 'Janvier 2027',
                category: 'Santé',
              },
            ],
          },
          {
            name: 'Faculté des Sciences',
            description:
              'Enseignement et recherche en mathématiques, physique, chimie, biologie et sciences de la Terre.',
            formations: [
              {
                name: 'Licence en Mathématiques et applications',
                description:
                  "Cette licence donne une base solide en analyse, algèbre, probabilités et programmation. La troisième année permet de s'orienter vers les mathématiques pures ou vers leurs applications en statistique et en informatique.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C',
                opportunities:
                  "Poursuite en master, enseignement des mathématiques, assistant statisticien, analyste de données junior dans une banque ou un institut d'études.",
                admissionMethod: 'Sélection sur dossier',
                specialities:
                  "Mathématiques fondamentales, Statistique et probabilités, Mathématiques appliquées à l'informatique",
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Licence en Physique et applications',
                description:
                  "Le parcours couvre la mécanique, l'électricité, l'optique et la thermodynamique, avec de nombreux travaux pratiques. Il ouvre sur les applications de la physique à l'énergie, à l'électronique et à l'étude du globe.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Poursuite en master ou en école d'ingénieurs, technicien de laboratoire, enseignant de physique-chimie, technicien en énergie solaire.",
                admissionMethod: 'Sélection sur dossier',
                specialities: "Physique de l'énergie, Électronique, Physique du globe",
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Licence en Sciences de la Terre',
                description:
                  'Cette licence étudie la structure du sous-sol, les roches, les minéraux et les ressources en eau, avec des sorties de terrain régulières. Elle prépare aux métiers de la géologie dans un pays riche en ressources minérales.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Assistant géologue dans une société minière ou un bureau d'études, technicien en hydrogéologie, poursuite en master de géologie.",
                admissionMethod: 'Sélection sur dossier',
                specialities: "Géologie minière, Hydrogéologie, Géologie de l'environnement",
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Master en Biodiversité et écologie',
                description:
                  "Le master forme aux méthodes d'inventaire, de suivi et de conservation de la faune et de la flore. Les étudiants réalisent un stage long dans une aire protégée, un centre de recherche ou une organisation de conservation.",
                duration: '2 ans (Master)',
                prerequisites: "Licence en sciences de la vie ou en sciences de l'environnement",
                opportunities:
                  "Chargé de conservation, gestionnaire d'aire protégée, écologue en bureau d'études environnementales, chercheur après un doctorat.",
                admissionMethod: 'Sélection sur dossier',
                specialities:
                  'Écologie végétale, Biologie de la conservation, Gestion des aires protégées',
                intakeDate: 'Janvier 2027',
                category: 'Agronomie et environnement',
              },
            ],
          },
          {
            name: "Faculté de Droit, d'Économie, de Gestion et de Sociologie",
            description:
              'Formations en sciences juridiques, économiques, de gestion et en sociologie.',
            formations: [
              {
                name: 'Licence en Droit',
                description:
                  'La licence présente les grandes branches du droit : droit civil, droit constitutionnel, droit administratif, droit pénal et droit des obligations. La troisième année permet de choisir entre le droit privé et le droit public.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Poursuite en master, concours de la fonction publique, assistant juridique, greffier, agent des services fonciers.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Droit privé, Droit public',
                intakeDate: 'Décembre 2026',
                category: 'Droit et sciences politiques',
              },
              {
                name: 'Master en Droit des affaires',
                description:
                  "Ce master approfondit le droit des sociétés, le droit fiscal, le droit du travail et le droit des contrats internationaux. Il prépare aux fonctions juridiques de l'entreprise et à l'examen d'entrée au barreau.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en droit',
                opportunities:
                  "Juriste d'entreprise, avocat d'affaires, conseiller fiscal, juriste de banque ou de compagnie d'assurances.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Droit des sociétés, Droit fiscal, Droit du commerce international',
                intakeDate: 'Janvier 2027',
                category: 'Droit et sciences politiques',
              },
              {
                name: 'Licence en Économie',
                description:
                  "Cette licence apporte les outils de l'analyse économique : microéconomie, macroéconomie, statistiques et économétrie. Une place importante est faite aux questions de croissance et de développement de Madagascar.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C, D ou A',
                opportunities:
                  "Chargé d'études économiques, assistant dans une institution financière, agent des administrations économiques, poursuite en master.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Économie du développement, Économie quantitative',
                intakeDate: 'Décembre 2026',
                category: 'Économie et gestion',
              },
              {
                name: 'Licence en Gestion',
                description:
                  'La licence forme aux fondamentaux du fonctionnement des entreprises : comptabilité, finance, marketing et gestion des ressources humaines. Un stage en entreprise est prévu en dernière année.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Assistant comptable, assistant de gestion, chargé de clientèle, assistant en ressources humaines, poursuite en master de gestion.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Comptabilité et finance, Marketing, Gestion des ressources humaines',
                intakeDate: 'Décembre 2026',
                category: 'Économie et gestion',
              },
            ],
          },
          {
            name: 'Faculté des Lettres et Sciences Humaines',
            description:
              'Langues, littératures, histoire, géographie et patrimoine de Madagascar et du monde.',
            formations: [
              {
                name: 'Licence en Histoire',
                description:
                  "La licence couvre l'histoire de Madagascar, de l'océan Indien et du monde, de l'Antiquité à nos jours. Les étudiants apprennent à travailler sur les archives, les sources orales et le patrimoine.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Enseignant d'histoire-géographie, documentaliste, archiviste, médiateur culturel, poursuite en master.",
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities:
                  'Histoire ancienne et médiévale, Histoire contemporaine, Patrimoine et archives',
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
              {
                name: 'Licence en Géographie',
                description:
                  "Cette licence étudie les milieux naturels, les populations, les villes et les campagnes. Elle initie à la cartographie et aux systèmes d'information géographique.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities: null,
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: 'Géographie physique, Géographie humaine, Aménagement du territoire',
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
              {
                name: 'Licence en Langue et lettres malgaches',
                description:
                  "Le parcours étudie la langue malgache, ses variantes régionales, sa littérature écrite et orale, du kabary aux œuvres contemporaines. Il prépare notamment à l'enseignement du malgache.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Enseignant de malgache, rédacteur ou correcteur dans la presse et l'édition, traducteur, animateur culturel.",
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: 'Linguistique, Littérature orale et écrite',
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
              {
                name: 'Licence en Études anglophones',
                description:
                  "Cette licence vise une maîtrise avancée de l'anglais écrit et oral, ainsi que la connaissance des littératures et des civilisations des pays anglophones. Des enseignements de traduction complètent la formation.",
                duration: '3 ans (Licence)',
                prerequisites: "Baccalauréat toutes séries, bon niveau d'anglais",
                opportunities:
                  "Enseignant d'anglais, traducteur, assistant dans une organisation internationale, agent d'accueil touristique, poursuite en master.",
                admissionMethod: 'Test de niveau et dossier',
                specialities: 'Littérature et civilisation, Traduction',
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
            ],
          },
        ],
      },
      {
        name: 'Écoles',
        description:
          'Les écoles forment en cycle long des ingénieurs et des enseignants, généralement après un concours.',
        structures: [
          {
            name: 'École Supérieure Polytechnique',
            description:
              "Formation d'ingénieurs dans les domaines du génie civil, des télécommunications et des mines.",
            formations: [
              {
                name: "Diplôme d'ingénieur en Génie civil",
                description:
                  "La formation couvre la résistance des matériaux, le calcul des structures, la géotechnique et la conduite de chantier. Des projets et un stage de fin d'études en entreprise préparent à la conception et au suivi d'ouvrages.",
                duration: "5 ans (Diplôme d'ingénieur)",
                prerequisites: 'Baccalauréat série C',
                opportunities:
                  "Ingénieur en bureau d'études, conducteur de travaux, ingénieur des services techniques de l'État ou des communes, ingénieur de contrôle de chantier.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Bâtiment, Travaux publics, Hydraulique',
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
              {
                name: "Diplôme d'ingénieur en Télécommunications",
                description:
                  "La formation couvre le traitement du signal, les transmissions, les réseaux mobiles et les réseaux informatiques. La formation prépare à la conception et à l'exploitation des infrastructures de télécommunications.",
                duration: "5 ans (Diplôme d'ingénieur)",
                prerequisites: 'Baccalauréat série C',
                opportunities:
                  'Ingénieur réseau chez un opérateur, ingénieur radio, chef de projet télécoms, ingénieur avant-vente chez un équipementier.',
                admissionMethod: "Concours d'entrée",
                specialities: 'Réseaux mobiles, Transmission, Réseaux et services',
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
              {
                name: "Diplôme d'ingénieur en Génie des mines",
                description:
                  "La formation prépare à la prospection, à l'exploitation et au traitement des ressources minérales. Elle accorde une place importante à la sécurité, à la réhabilitation des sites et au respect de l'environnement.",
                duration: "5 ans (Diplôme d'ingénieur)",
                prerequisites: 'Baccalauréat série C',
                opportunities:
                  "Ingénieur d'exploitation minière, ingénieur de traitement des minerais, inspecteur des mines, ingénieur environnement sur site minier.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Exploitation minière, Traitement des minerais, Géotechnique',
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
            ],
          },
          {
            name: 'École Supérieure des Sciences Agronomiques',
            description:
              "Formation d'ingénieurs pour l'agriculture, l'élevage, les forêts et les industries agroalimentaires.",
            formations: [
              {
                name: "Diplôme d'ingénieur agronome",
                description:
                  'La formation associe sciences du vivant, techniques de production et économie rurale. Les stages en milieu paysan et en entreprise préparent à accompagner le développement agricole du pays.',
                duration: "5 ans (Diplôme d'ingénieur)",
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Ingénieur agronome dans un projet de développement rural, conseiller agricole, responsable de production dans l'agro-industrie, chercheur dans un centre de recherche agronomique.",
                admissionMethod: "Concours d'entrée",
                specialities:
                  'Agriculture, Élevage, Eaux et forêts, Industries agricoles et alimentaires',
                intakeDate: 'Novembre 2026',
                category: 'Agronomie et environnement',
              },
              {
                name: 'Master en Foresterie et environnement',
                description:
                  "Ce master forme à la gestion durable des forêts, au reboisement et à l'évaluation environnementale des projets. Il prépare aux défis de la déforestation et du changement climatique.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en agronomie, en biologie ou en géographie',
                opportunities:
                  "Gestionnaire forestier, chargé d'études d'impact environnemental, responsable de programme de reboisement, consultant en environnement.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Gestion forestière, Évaluation environnementale',
                intakeDate: 'Janvier 2027',
                category: 'Agronomie et environnement',
              },
            ],
          },
          {
            name: 'École Normale Supérieure',
            description:
              "Formation initiale des professeurs de lycée et des cadres de l'éducation.",
            formations: [
              {
                name: 'Formation de professeur de lycée (CAPEN)',
                description:
                  "La formation associe l'approfondissement d'une discipline, la pédagogie, la psychologie de l'enfant et de l'adolescent, et des stages de pratique en classe. Elle conduit au certificat d'aptitude pédagogique de l'École normale.",
                duration: '5 ans (CAPEN)',
                prerequisites: 'Baccalauréat de la série correspondant à la discipline choisie',
                opportunities:
                  "Professeur de lycée public ou privé, formateur d'enseignants, conseiller pédagogique après quelques années d'expérience.",
                admissionMethod: "Concours d'entrée",
                specialities:
                  'Mathématiques, Physique-chimie, Sciences de la vie et de la Terre, Français, Anglais, Malgache, Histoire-géographie',
                intakeDate: 'Octobre 2026',
                category: 'Éducation',
              },
              {
                name: "Master en Sciences de l'éducation",
                description:
                  "Ce master forme à la conception de programmes, à l'évaluation des apprentissages et à la gestion des établissements scolaires. Il s'adresse aux enseignants qui souhaitent évoluer vers l'encadrement ou la formation.",
                duration: '2 ans (Master)',
                prerequisites: "Licence ou CAPEN, expérience d'enseignement souhaitée",
                opportunities:
                  "Chef d'établissement, inspecteur pédagogique, concepteur de programmes, formateur dans un centre de formation d'enseignants.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Ingénierie de la formation, Administration scolaire, Didactique',
                intakeDate: null,
                category: 'Éducation',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Université de Toamasina',
    description:
      "Implantée dans la grande ville portuaire de la côte Est, l'Université de Toamasina forme aux métiers du droit, de l'économie, des lettres et de la logistique. Ses formations entretiennent des liens étroits avec l'activité portuaire et économique de la région Atsinanana.",
    address: 'Campus universitaire de Barikadimy, 501 Toamasina',
    city: 'Toamasina',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Université publique',
    joinedDate: '2024-10-15',
    structureTypes: [
      {
        name: 'Facultés',
        description: null,
        structures: [
          {
            name: 'Faculté de Droit, des Sciences Économiques et de Gestion',
            description: "Droit, économie et gestion, avec une ouverture sur l'économie maritime.",
            formations: [
              {
                name: 'Licence en Droit',
                description:
                  "La licence donne les bases du droit civil, du droit public et du droit des affaires. Les étudiants s'exercent à l'analyse de décisions de justice et à la rédaction juridique.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Poursuite en master, concours administratifs, assistant juridique dans une entreprise ou une étude notariale.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Droit privé, Droit public',
                intakeDate: 'Décembre 2026',
                category: 'Droit et sciences politiques',
              },
              {
                name: 'Licence en Gestion et commerce',
                description:
                  "Cette licence forme aux techniques commerciales, à la comptabilité et à la gestion financière des petites et moyennes entreprises. Un stage d'au moins deux mois est réalisé en dernière année.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Assistant commercial, assistant comptable, gestionnaire de petite entreprise, agent de banque ou de microfinance.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Commerce international, Finance et comptabilité',
                intakeDate: 'Décembre 2026',
                category: 'Économie et gestion',
              },
              {
                name: 'Master en Économie du développement',
                description:
                  "Le master étudie les politiques de développement, la pauvreté, le financement des projets et l'économie des ressources naturelles. Un parcours est consacré à l'économie maritime et portuaire.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en économie ou en gestion',
                opportunities:
                  'Économiste dans une administration ou une ONG, chargé de projet de développement, analyste dans une institution financière.',
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Économie maritime et portuaire, Développement local',
                intakeDate: 'Janvier 2027',
                category: 'Économie et gestion',
              },
            ],
          },
          {
            name: 'Faculté des Lettres et Sciences Humaines',
            description: null,
            formations: [
              {
                name: 'Licence en Sociologie',
                description:
                  'La licence apprend à observer et à analyser les groupes sociaux, les familles, le travail et les changements de la société malgache. Elle forme aux enquêtes de terrain, par entretien et par questionnaire.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Enquêteur ou chargé d'études, animateur de projets communautaires, agent de développement social, poursuite en master.",
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: null,
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
              {
                name: 'Licence en Langues étrangères appliquées',
                description:
                  "Le parcours associe deux langues étrangères à des enseignements d'économie, de commerce et de communication. Il prépare aux métiers où les langues servent au quotidien, dans les entreprises et le tourisme.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries, bon niveau en anglais',
                opportunities: null,
                admissionMethod: 'Test de niveau et dossier',
                specialities: 'Anglais et allemand, Anglais et chinois, Anglais et espagnol',
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
            ],
          },
        ],
      },
      {
        name: 'Instituts',
        description: "Formations professionnalisantes tournées vers l'économie régionale.",
        structures: [
          {
            name: 'Institut des Métiers du Port et de la Logistique',
            description:
              'Formations courtes et professionnelles aux métiers du transport, du transit et du tourisme côtier.',
            formations: [
              {
                name: 'Licence professionnelle en Transport et logistique',
                description:
                  "La formation prépare à l'organisation des flux de marchandises, au transit, aux formalités douanières et à la gestion des entrepôts. Elle s'appuie sur des intervenants professionnels et des visites d'installations portuaires.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Agent de transit, déclarant en douane, gestionnaire d'entrepôt, agent d'exploitation portuaire, assistant logistique.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Logistique portuaire, Transit et douane, Transport multimodal',
                intakeDate: 'Novembre 2026',
                category: 'Économie et gestion',
              },
              {
                name: 'Licence professionnelle en Tourisme et écotourisme',
                description:
                  "Cette licence forme à la conception de circuits, à l'accueil des visiteurs et à la valorisation des sites naturels de la côte Est. Les étudiants effectuent des stages dans des agences et des établissements touristiques.",
                duration: '3 ans (Licence)',
                prerequisites: "Baccalauréat toutes séries, pratique d'une langue étrangère",
                opportunities:
                  "Agent de voyages, guide ou accompagnateur, animateur touristique, chargé d'accueil dans un parc ou un établissement hôtelier.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Écotourisme, Accueil et animation touristique',
                intakeDate: 'Novembre 2026',
                category: 'Tourisme et hôtellerie',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Université de Fianarantsoa',
    description:
      "Située au cœur des Hautes Terres du Sud, l'Université de Fianarantsoa est particulièrement connue pour son École Nationale d'Informatique. Elle propose aussi des formations en sciences, en droit, en économie et en éducation.",
    address: "Campus universitaire d'Andrainjato, 301 Fianarantsoa",
    city: 'Fianarantsoa',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Université publique',
    joinedDate: '2024-11-04',
    structureTypes: [
      {
        name: 'Écoles',
        description: null,
        structures: [
          {
            name: "École Nationale d'Informatique",
            description:
              "Formation d'informaticiens en génie logiciel, bases de données et administration des réseaux.",
            formations: [
              {
                name: 'Licence professionnelle en Informatique',
                description:
                  "La formation enseigne la programmation, l'algorithmique, les bases de données et les réseaux à travers de nombreux projets. Un stage en entreprise conclut chaque année du cursus.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Développeur d'applications, administrateur de bases de données, technicien réseau, support informatique en entreprise.",
                admissionMethod: "Concours d'entrée",
                specialities:
                  'Génie logiciel et base de données, Administration des systèmes et réseaux, Informatique générale',
                intakeDate: 'Octobre 2026',
                category: 'Informatique et numérique',
              },
              {
                name: 'Master en Informatique',
                description:
                  "Le master approfondit l'architecture logicielle, la gestion de projets informatiques, la sécurité et l'intelligence artificielle. Le stage de fin d'études dure plusieurs mois dans une entreprise ou un laboratoire.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en informatique',
                opportunities:
                  "Ingénieur logiciel, chef de projet informatique, architecte de systèmes d'information, ingénieur en sécurité informatique.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Génie logiciel, Intelligence artificielle, Systèmes et réseaux',
                intakeDate: 'Janvier 2027',
                category: 'Informatique et numérique',
              },
            ],
          },
          {
            name: 'École Normale Supérieure',
            description: null,
            formations: [
              {
                name: "Licence en Sciences de l'éducation",
                description:
                  "La licence étudie les apprentissages, la pédagogie, l'histoire des systèmes éducatifs et la conduite de classe. Des stages d'observation et de pratique ont lieu dans des écoles de la région.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Enseignant du primaire ou du collège, animateur éducatif, formateur dans un programme d'alphabétisation.",
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Éducation',
              },
            ],
          },
        ],
      },
      {
        name: 'Facultés',
        description: null,
        structures: [
          {
            name: 'Faculté des Sciences',
            description:
              'Mathématiques, physique et chimie, avec une attention particulière aux substances naturelles.',
            formations: [
              {
                name: 'Licence en Mathématiques et informatique',
                description:
                  "Ce parcours mêle mathématiques fondamentales et premiers enseignements d'informatique. Il convient aux étudiants qui hésitent encore entre ces deux disciplines.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C',
                opportunities:
                  "Poursuite en master de mathématiques ou d'informatique, enseignement, assistant en traitement de données.",
                admissionMethod: 'Sélection sur dossier',
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Licence en Chimie',
                description:
                  "La licence couvre la chimie générale, organique et analytique, avec une large part de travaux pratiques. Elle initie à l'étude des substances naturelles tirées des plantes de Madagascar.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities: null,
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Chimie organique, Chimie des substances naturelles',
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Master en Physique et énergie',
                description:
                  "Ce master forme aux technologies de l'énergie solaire, hydraulique et de la biomasse, ainsi qu'à la physique des matériaux. Il répond aux besoins d'électrification des zones rurales.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en physique',
                opportunities:
                  "Ingénieur en énergies renouvelables, chargé de projet d'électrification rurale, enseignant-chercheur après un doctorat.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Énergies renouvelables, Physique des matériaux',
                intakeDate: 'Janvier 2027',
                category: 'Sciences et technologies',
              },
            ],
          },
          {
            name: "Faculté de Droit, d'Économie et de Gestion",
            description: null,
            formations: [
              {
                name: 'Licence en Droit',
                description:
                  "La licence donne une formation générale en droit privé et en droit public. Elle prépare aux masters de droit et aux concours de l'administration.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Assistant juridique, agent de l'administration territoriale, greffier après concours, poursuite en master.",
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: 'Droit privé, Droit public',
                intakeDate: 'Décembre 2026',
                category: 'Droit et sciences politiques',
              },
              {
                name: 'Licence en Économie et gestion',
                description:
                  "Cette licence associe les bases de l'analyse économique à celles de la gestion d'entreprise. Elle prépare aux métiers de la comptabilité, de la banque et du développement local.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Assistant comptable, agent de microfinance, assistant de gestion, animateur de développement local.',
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: 'Économie, Gestion des entreprises',
                intakeDate: 'Décembre 2026',
                category: 'Économie et gestion',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Université de Mahajanga',
    description:
      "Sur la côte Nord-Ouest, l'Université de Mahajanga forme notamment aux métiers de la santé, avec sa faculté de médecine et son institut d'odonto-stomatologie. Elle propose aussi des parcours en sciences de la vie, en environnement et en langues.",
    address: "Campus universitaire d'Ambondrona, 401 Mahajanga",
    city: 'Mahajanga',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Université publique',
    joinedDate: '2025-01-20',
    structureTypes: [
      {
        name: 'Facultés',
        description: null,
        structures: [
          {
            name: 'Faculté de Médecine',
            description: 'Formation des médecins et des professionnels paramédicaux.',
            formations: [
              {
                name: 'Doctorat en Médecine générale',
                description:
                  "Le cursus forme des médecins généralistes à travers des enseignements théoriques et des stages dans les services hospitaliers de la région. Il se termine par la soutenance d'une thèse d'exercice.",
                duration: '7 ans (Doctorat en médecine)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Médecin généraliste dans le secteur public ou privé, médecin de district, médecin dans une organisation humanitaire, accès à la spécialisation.',
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Santé',
              },
              {
                name: 'Licence en Sciences infirmières',
                description:
                  "La licence forme des infirmiers capables de dispenser des soins, d'éduquer les patients à la santé et de participer aux programmes de prévention. Les stages cliniques occupent une grande partie du cursus.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Infirmier en hôpital, en centre de santé de base ou en clinique, infirmier en santé communautaire, poursuite en master de santé publique.',
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Santé',
              },
            ],
          },
          {
            name: 'Faculté des Sciences',
            description: null,
            formations: [
              {
                name: 'Licence en Sciences de la vie',
                description:
                  'La licence couvre la biologie cellulaire, la physiologie, la biochimie, la botanique et la zoologie. Des sorties de terrain font découvrir les écosystèmes du Nord-Ouest.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Technicien de laboratoire, enseignant de sciences naturelles, assistant de recherche, poursuite en master.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Biologie animale, Biologie végétale, Biochimie',
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Master en Gestion de la biodiversité',
                description:
                  "Ce master forme à l'inventaire et à la gestion des écosystèmes terrestres et côtiers, dont les mangroves. Les étudiants conduisent un projet de recherche appliquée avec un partenaire de la conservation.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en sciences de la vie ou en environnement',
                opportunities:
                  "Chargé de conservation, gestionnaire d'aire protégée, chargé d'études environnementales, animateur en éducation à l'environnement.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Écosystèmes côtiers et mangroves, Conservation de la faune',
                intakeDate: 'Janvier 2027',
                category: 'Agronomie et environnement',
              },
            ],
          },
          {
            name: 'Faculté des Lettres et Sciences Humaines',
            description: null,
            formations: [
              {
                name: 'Licence en Études anglophones',
                description:
                  "La licence développe la maîtrise de l'anglais et la connaissance des cultures anglophones. Des enseignements de communication et de traduction préparent à un usage professionnel de la langue.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Enseignant d'anglais, traducteur, agent d'accueil dans le tourisme, assistant dans une entreprise tournée vers l'international.",
                admissionMethod: 'Test de niveau et dossier',
                specialities: null,
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
            ],
          },
        ],
      },
      {
        name: 'Instituts',
        description: null,
        structures: [
          {
            name: "Institut d'Odonto-Stomatologie Tropicale de Madagascar",
            description: 'Formation des chirurgiens-dentistes.',
            formations: [
              {
                name: 'Doctorat en Chirurgie dentaire',
                description:
                  "La formation prépare au diagnostic et au traitement des affections de la bouche et des dents, de la prévention aux soins prothétiques. Les étudiants pratiquent en clinique dentaire sous la supervision d'enseignants.",
                duration: '6 ans (Doctorat)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Chirurgien-dentiste en cabinet privé, en hôpital ou en centre de santé, dentiste dans les programmes de santé bucco-dentaire.',
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Santé',
              },
            ],
          },
          {
            name: "Institut Universitaire de Technologie et d'Agronomie",
            description: null,
            formations: [
              {
                name: 'Licence professionnelle en Agroalimentaire',
                description:
                  "La formation prépare à la transformation et à la conservation des produits agricoles et halieutiques, dans le respect des normes d'hygiène et de qualité. Elle comporte des ateliers pratiques et un stage en entreprise.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C, D ou technique',
                opportunities:
                  "Technicien de production agroalimentaire, responsable qualité et hygiène, créateur d'une petite unité de transformation.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities:
                  'Transformation des produits agricoles, Qualité et hygiène alimentaires',
                intakeDate: 'Novembre 2026',
                category: 'Agronomie et environnement',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Université de Toliara',
    description:
      "Dans le Sud-Ouest, l'Université de Toliara est tournée vers la mer et les milieux arides, grâce notamment à son institut consacré aux sciences halieutiques et marines. Elle propose aussi des formations en lettres, en sciences et en droit.",
    address: 'Campus universitaire de Maninday, 601 Toliara',
    city: 'Toliara',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Université publique',
    joinedDate: '2025-02-10',
    structureTypes: [
      {
        name: 'Instituts',
        description: null,
        structures: [
          {
            name: 'Institut Halieutique et des Sciences Marines',
            description:
              "Formation et recherche sur la pêche, l'aquaculture et les écosystèmes marins et côtiers.",
            formations: [
              {
                name: 'Licence en Sciences halieutiques et marines',
                description:
                  "La licence étudie les ressources marines, les techniques de pêche, l'aquaculture et l'océanographie. Les sorties en mer et sur les récifs du littoral font partie intégrante de la formation.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Technicien des pêches, technicien aquacole, agent de suivi des ressources marines, poursuite en master.',
                admissionMethod: "Concours d'entrée",
                specialities: 'Pêche, Aquaculture, Océanographie biologique',
                intakeDate: 'Novembre 2026',
                category: 'Agronomie et environnement',
              },
              {
                name: 'Master en Gestion des ressources marines et côtières',
                description:
                  'Ce master forme à la gestion durable des pêcheries, des aires marines protégées et des zones côtières. Il associe sciences de la mer, socio-économie des communautés de pêcheurs et outils de suivi.',
                duration: '2 ans (Master)',
                prerequisites: 'Licence en sciences marines, en biologie ou en environnement',
                opportunities:
                  "Ingénieur halieute, gestionnaire d'aire marine protégée, chargé de programme dans une ONG de conservation marine, responsable de ferme aquacole.",
                admissionMethod: 'Sélection sur dossier',
                specialities:
                  'Aménagement des pêcheries, Aquaculture durable, Aires marines protégées',
                intakeDate: 'Janvier 2027',
                category: 'Agronomie et environnement',
              },
            ],
          },
        ],
      },
      {
        name: 'Facultés',
        description: null,
        structures: [
          {
            name: 'Faculté des Lettres et Sciences Humaines',
            description: null,
            formations: [
              {
                name: 'Licence en Géographie',
                description:
                  "La licence étudie les milieux, les sociétés et l'aménagement du Sud-Ouest malgache, de la côte aux plateaux. Elle forme à la cartographie et aux enquêtes de terrain.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities: null,
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: null,
                intakeDate: 'Décembre 2026',
                category: 'Lettres et sciences humaines',
              },
              {
                name: 'Licence en Tourisme et patrimoine',
                description:
                  'Cette licence prépare à la mise en valeur touristique des sites naturels et culturels du Sud-Ouest. Elle associe histoire, géographie, langues étrangères et techniques du tourisme.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Guide touristique, agent de voyages, animateur du patrimoine, chargé de promotion touristique dans une collectivité.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Patrimoine culturel, Écotourisme',
                intakeDate: 'Décembre 2026',
                category: 'Tourisme et hôtellerie',
              },
            ],
          },
          {
            name: 'Faculté des Sciences',
            description: null,
            formations: [
              {
                name: 'Licence en Biologie et écologie',
                description:
                  "La licence étudie la faune et la flore, avec une attention particulière aux écosystèmes secs et épineux du Sud. Elle forme aux techniques d'inventaire et d'analyse en laboratoire.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Assistant de recherche, technicien en environnement, agent de conservation, poursuite en master.',
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Biologie animale, Biologie végétale, Écologie',
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
            ],
          },
          {
            name: "Faculté de Droit, d'Économie et de Gestion",
            description: null,
            formations: [
              {
                name: 'Licence en Droit et sciences politiques',
                description:
                  'La licence associe les fondamentaux du droit à une initiation à la science politique et aux institutions publiques. Elle prépare aux concours administratifs et aux masters juridiques.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Agent des collectivités territoriales, assistant juridique, attaché d'administration après concours, poursuite en master.",
                admissionMethod: 'Inscription directe après le baccalauréat',
                specialities: 'Droit public, Science politique',
                intakeDate: null,
                category: 'Droit et sciences politiques',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "Université d'Antsiranana",
    description:
      "À la pointe Nord de l'île, l'Université d'Antsiranana est reconnue pour ses formations techniques et scientifiques, en particulier en ingénierie et en énergie. Elle forme aussi des professeurs de l'enseignement technique.",
    address: 'Campus universitaire, 201 Antsiranana',
    city: 'Antsiranana',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Université publique',
    joinedDate: '2025-03-03',
    structureTypes: [
      {
        name: 'Écoles',
        description: null,
        structures: [
          {
            name: 'École Supérieure Polytechnique',
            description: "Formation d'ingénieurs en électromécanique, énergie et génie mécanique.",
            formations: [
              {
                name: "Diplôme d'ingénieur en Électromécanique",
                description:
                  'La formation associe électrotechnique, mécanique, automatisme et maintenance des équipements industriels. Les projets et les stages se déroulent dans des usines, des centrales électriques et des ateliers.',
                duration: "5 ans (Diplôme d'ingénieur)",
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  "Ingénieur de maintenance, ingénieur de production, responsable d'une centrale électrique, ingénieur en bureau d'études industrielles.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Électrotechnique, Automatisme, Maintenance industrielle',
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
              {
                name: 'Master en Énergies renouvelables',
                description:
                  "Ce master forme à la conception et à l'exploitation d'installations solaires, éoliennes et hydroélectriques. Il prépare aux projets d'électrification des villes et des campagnes.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en physique, en génie électrique ou en électromécanique',
                opportunities:
                  "Ingénieur en énergies renouvelables, chef de projet d'électrification rurale, ingénieur d'exploitation chez un producteur d'électricité.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Solaire photovoltaïque, Éolien, Petite hydroélectricité',
                intakeDate: 'Janvier 2027',
                category: 'Ingénierie',
              },
              {
                name: 'Licence en Génie mécanique et productique',
                description:
                  'La licence enseigne la conception mécanique, la fabrication et la maintenance des machines. Les étudiants travaillent en atelier sur des machines-outils et des logiciels de dessin assisté par ordinateur.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  "Technicien supérieur en maintenance, dessinateur-projeteur, technicien de fabrication, poursuite en cycle d'ingénieur.",
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
            ],
          },
          {
            name: "École Normale Supérieure pour l'Enseignement Technique",
            description:
              'Formation des professeurs des lycées techniques et des centres de formation professionnelle.',
            formations: [
              {
                name: "Formation de professeur de l'enseignement technique",
                description:
                  'La formation associe une spécialité technique, la pédagogie et des stages dans les lycées techniques. Elle prépare à enseigner en atelier comme en classe.',
                duration: '5 ans (Professeur certifié)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  "Professeur de lycée technique, formateur en centre de formation professionnelle, responsable d'atelier pédagogique.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Génie électrique, Génie mécanique, Génie civil',
                intakeDate: 'Octobre 2026',
                category: 'Éducation',
              },
            ],
          },
        ],
      },
      {
        name: 'Facultés',
        description: null,
        structures: [
          {
            name: 'Faculté des Sciences',
            description: null,
            formations: [
              {
                name: 'Licence en Physique-chimie',
                description:
                  "La licence donne une formation équilibrée en physique et en chimie, avec de nombreux travaux pratiques. Elle prépare aux masters scientifiques et à l'enseignement.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Enseignant de physique-chimie, technicien de laboratoire, technicien de contrôle qualité, poursuite en master.',
                admissionMethod: 'Sélection sur dossier',
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
              {
                name: 'Licence en Mathématiques et informatique',
                description:
                  "Ce parcours associe mathématiques, algorithmique et programmation. Il mène aux masters de mathématiques appliquées et d'informatique.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C',
                opportunities: null,
                admissionMethod: 'Sélection sur dossier',
                specialities: null,
                intakeDate: 'Novembre 2026',
                category: 'Sciences et technologies',
              },
            ],
          },
          {
            name: 'Faculté des Lettres et Sciences Humaines',
            description: null,
            formations: [
              {
                name: 'Licence en Tourisme',
                description:
                  "La licence prépare aux métiers du tourisme dans une région riche en sites naturels et en plages. Elle associe langues étrangères, techniques d'accueil, géographie touristique et gestion de projet.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Guide touristique, agent de voyages, réceptionniste d'hôtel, chargé de promotion touristique.",
                admissionMethod: 'Sélection sur dossier',
                specialities: "Guidage et animation, Gestion d'agence de voyages",
                intakeDate: 'Décembre 2026',
                category: 'Tourisme et hôtellerie',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "Institut Supérieur de Technologie d'Antananarivo",
    description:
      "L'institut forme en cycle court et en cycle long des techniciens supérieurs et des cadres directement opérationnels dans le génie civil, le génie industriel et les métiers du tertiaire. Les enseignements font une large place aux travaux pratiques et aux stages en entreprise.",
    address: 'Ampasampito, 101 Antananarivo',
    city: 'Antananarivo',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Institut supérieur public',
    joinedDate: '2025-04-14',
    structureTypes: [
      {
        name: 'Départements',
        description: "Chaque département regroupe les formations d'une même famille de métiers.",
        structures: [
          {
            name: 'Département Génie civil',
            description: 'Bâtiment, travaux publics et topographie.',
            formations: [
              {
                name: 'Diplôme universitaire de technologie en Génie civil',
                description:
                  "Le DUT forme des techniciens supérieurs capables de préparer, d'organiser et de suivre un chantier de bâtiment ou de travaux publics. La formation alterne cours, travaux pratiques de laboratoire et stage sur chantier.",
                duration: '2 ans (DUT)',
                prerequisites: 'Baccalauréat série C, D ou technique',
                opportunities:
                  "Technicien de chantier, chef de chantier, métreur, dessinateur en bureau d'études, technicien des services techniques municipaux.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Bâtiment, Travaux publics',
                intakeDate: 'Octobre 2026',
                category: 'Ingénierie',
              },
              {
                name: 'Licence professionnelle en Bâtiment et travaux publics',
                description:
                  "Cette licence approfondit l'étude des prix, la planification des travaux et la gestion d'une équipe sur chantier. Elle s'adresse aux titulaires d'un DUT ou d'un BTS qui veulent prendre des responsabilités.",
                duration: '1 an (après un DUT ou un BTS)',
                prerequisites: 'DUT ou BTS en génie civil',
                opportunities:
                  "Conducteur de travaux, assistant d'ingénieur en bureau d'études, responsable de petits chantiers, métreur-vérificateur.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Conduite de travaux, Topographie',
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
            ],
          },
          {
            name: 'Département Génie industriel',
            description: 'Électricité, électronique et maintenance des équipements.',
            formations: [
              {
                name: 'Diplôme universitaire de technologie en Génie électrique',
                description:
                  'Le DUT prépare à installer, contrôler et dépanner des installations électriques et des équipements électroniques. Les étudiants passent une grande partie de leur temps en atelier.',
                duration: '2 ans (DUT)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  "Électricien de maintenance, technicien en installations électriques, technicien en électronique, technicien chez un distributeur d'électricité.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Électrotechnique, Électronique',
                intakeDate: 'Octobre 2026',
                category: 'Ingénierie',
              },
              {
                name: 'Licence professionnelle en Maintenance industrielle',
                description:
                  "La licence forme à l'organisation de la maintenance préventive et corrective dans les usines. Elle aborde la mécanique, l'hydraulique, l'automatisme et la gestion des pièces de rechange.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  "Technicien de maintenance, responsable d'atelier, technicien méthodes dans l'industrie textile, agroalimentaire ou minière.",
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Ingénierie',
              },
            ],
          },
          {
            name: 'Département Tertiaire',
            description: 'Gestion, commerce et hôtellerie.',
            formations: [
              {
                name: 'Licence professionnelle en Hôtellerie et restauration',
                description:
                  "La formation prépare aux métiers de l'hébergement, de la cuisine et du service en salle, avec des travaux pratiques en restaurant d'application. Un stage long se déroule dans un hôtel ou un restaurant.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Réceptionniste, gouvernant d'hôtel, maître d'hôtel, chef de partie en cuisine, assistant de direction hôtelière.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Hébergement, Restauration',
                intakeDate: 'Octobre 2026',
                category: 'Tourisme et hôtellerie',
              },
              {
                name: 'Diplôme universitaire de technologie en Gestion des entreprises',
                description:
                  "Le DUT apporte les bases de la comptabilité, de la gestion commerciale et de l'administration du personnel. Il prépare à des postes d'assistant dans les entreprises et les administrations.",
                duration: '2 ans (DUT)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Assistant de gestion, aide-comptable, assistant commercial, agent administratif dans une entreprise ou une administration.',
                admissionMethod: "Concours d'entrée",
                specialities: 'Comptabilité, Gestion commerciale',
                intakeDate: 'Octobre 2026',
                category: 'Économie et gestion',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "Institut Supérieur de Technologie d'Antsiranana",
    description:
      "L'institut prépare aux métiers techniques de l'électricité, de la mécanique et de l'informatique industrielle, au service des entreprises du Nord. Ses formations courtes mènent rapidement à l'emploi.",
    address: "Route de l'institut, 201 Antsiranana",
    city: 'Antsiranana',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Institut supérieur public',
    joinedDate: '2025-05-05',
    structureTypes: [
      {
        name: 'Départements',
        description: null,
        structures: [
          {
            name: 'Département Génie électrique',
            description: null,
            formations: [
              {
                name: 'Diplôme universitaire de technologie en Électrotechnique',
                description:
                  'Le DUT forme des techniciens capables de câbler, mettre en service et entretenir des installations électriques industrielles. Les enseignements de sécurité électrique occupent une place centrale.',
                duration: '2 ans (DUT)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  'Électrotechnicien, technicien de maintenance électrique, technicien dans une centrale ou un réseau de distribution.',
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Ingénierie',
              },
              {
                name: 'Licence professionnelle en Énergies renouvelables',
                description:
                  "La licence forme au dimensionnement, à l'installation et à l'entretien de systèmes solaires et de petites centrales hybrides. Elle répond aux besoins d'électrification des zones non raccordées au réseau.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  'Technicien en installations solaires, chargé de maintenance de mini-réseaux, technico-commercial en équipements énergétiques.',
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Solaire photovoltaïque, Systèmes hybrides',
                intakeDate: 'Novembre 2026',
                category: 'Ingénierie',
              },
            ],
          },
          {
            name: 'Département Génie mécanique',
            description: null,
            formations: [
              {
                name: 'Diplôme universitaire de technologie en Génie mécanique et maintenance',
                description:
                  "Le DUT prépare à la fabrication de pièces, au réglage des machines et à l'entretien des moteurs et des véhicules. Les étudiants réalisent un stage dans un atelier, un chantier naval ou une entreprise industrielle.",
                duration: '2 ans (DUT)',
                prerequisites: 'Baccalauréat série C ou technique',
                opportunities:
                  "Technicien de maintenance mécanique, mécanicien d'engins, technicien de fabrication, chef d'atelier après expérience.",
                admissionMethod: "Concours d'entrée",
                specialities: 'Maintenance des véhicules et engins, Fabrication mécanique',
                intakeDate: 'Octobre 2026',
                category: 'Ingénierie',
              },
            ],
          },
          {
            name: 'Département Informatique',
            description: null,
            formations: [
              {
                name: 'Licence professionnelle en Informatique industrielle et réseaux',
                description:
                  'La formation associe programmation, automates, capteurs et réseaux informatiques. Elle prépare à piloter et à raccorder les équipements automatisés des entreprises.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C, D ou technique',
                opportunities:
                  'Technicien en automatisme, administrateur réseau, technicien en informatique industrielle, support technique.',
                admissionMethod: "Concours d'entrée",
                specialities: 'Automatisme, Réseaux informatiques',
                intakeDate: null,
                category: 'Informatique et numérique',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "Institut National des Sciences Comptables et de l'Administration d'Entreprises",
    description:
      "Établissement public spécialisé dans la comptabilité, l'audit, la finance et le management, l'institut prépare aux fonctions de gestion des entreprises et des organisations. L'entrée se fait sur concours et les formations accordent une large place aux stages.",
    address: 'Ankatso, 101 Antananarivo',
    city: 'Antananarivo',
    contactEmail: null,
    contactPhone: null,
    website: null,
    schoolType: 'Institut supérieur public',
    joinedDate: '2025-06-02',
    structureTypes: [
      {
        name: 'Départements',
        description: null,
        structures: [
          {
            name: 'Département Comptabilité et finance',
            description: "Comptabilité, audit, contrôle de gestion et finance d'entreprise.",
            formations: [
              {
                name: 'Licence en Comptabilité, contrôle et audit',
                description:
                  "La licence forme aux techniques comptables, à la fiscalité, au contrôle de gestion et aux premières missions d'audit. Les cas pratiques sont inspirés d'entreprises malgaches.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries, bon niveau en mathématiques',
                opportunities:
                  "Comptable, assistant d'audit en cabinet, contrôleur de gestion junior, gestionnaire de paie.",
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Économie et gestion',
              },
              {
                name: 'Master en Finance et contrôle de gestion',
                description:
                  'Ce master prépare aux fonctions financières de haut niveau : analyse financière, gestion de trésorerie, contrôle de gestion et audit interne. Il se termine par un stage de six mois en entreprise ou en cabinet.',
                duration: '2 ans (Master)',
                prerequisites: 'Licence en comptabilité, en gestion ou en économie',
                opportunities:
                  'Contrôleur de gestion, analyste financier, auditeur interne, responsable administratif et financier.',
                admissionMethod: "Concours d'entrée",
                specialities: "Audit et contrôle, Finance d'entreprise",
                intakeDate: 'Janvier 2027',
                category: 'Économie et gestion',
              },
            ],
          },
          {
            name: 'Département Management',
            description: null,
            formations: [
              {
                name: 'Licence en Administration des entreprises',
                description:
                  "La licence donne une vision complète de l'entreprise : stratégie, marketing, ressources humaines, droit des affaires et gestion de projet. Les étudiants conduisent un projet tutoré avec une entreprise partenaire.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Assistant de direction, chargé de marketing, assistant en ressources humaines, chef de projet junior.',
                admissionMethod: "Concours d'entrée",
                specialities: 'Marketing, Ressources humaines',
                intakeDate: 'Octobre 2026',
                category: 'Économie et gestion',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "Institut Supérieur Privé de Management d'Antananarivo",
    description:
      "Établissement privé installé dans le quartier d'affaires d'Ankorondrano, l'institut forme aux métiers du commerce, de la gestion et de la communication. Les cours du soir permettent aussi aux salariés de reprendre des études.",
    address: 'Immeuble Fitiavana, Ankorondrano, 101 Antananarivo',
    city: 'Antananarivo',
    contactEmail: 'scolarite@ispma-tana.mg',
    contactPhone: '+261 34 05 412 37',
    website: null,
    schoolType: 'Établissement privé',
    joinedDate: '2025-09-01',
    structureTypes: [
      {
        name: 'Écoles',
        description: null,
        structures: [
          {
            name: 'École de Commerce et de Gestion',
            description: 'Commerce, marketing, management et ressources humaines.',
            formations: [
              {
                name: 'Licence en Marketing et commerce',
                description:
                  'La licence forme aux études de marché, à la vente, à la négociation et au marketing digital. Chaque année comprend un stage dans une entreprise commerciale ou de services.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Commercial, chargé de marketing, responsable de point de vente, chargé de clientèle.',
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Marketing digital, Commerce et négociation',
                intakeDate: 'Octobre 2026',
                category: 'Économie et gestion',
              },
              {
                name: 'Licence en Gestion des ressources humaines',
                description:
                  "Cette licence prépare au recrutement, à la paie, à la formation et à l'application du droit du travail. Les étudiants se mettent en situation à travers des études de cas et des jeux de rôle.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Assistant en ressources humaines, gestionnaire de paie, chargé de recrutement, chargé de formation.',
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Économie et gestion',
              },
              {
                name: 'Master en Management des entreprises',
                description:
                  'Le master forme des cadres capables de piloter une équipe, un projet ou une petite entreprise. Il est proposé en cours du jour et en cours du soir.',
                duration: '2 ans (Master)',
                prerequisites: 'Licence en gestion, en économie ou en droit',
                opportunities:
                  "Chef de projet, responsable d'agence, créateur d'entreprise, cadre commercial ou administratif.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Entrepreneuriat, Management de projet',
                intakeDate: 'Février 2027',
                category: 'Économie et gestion',
              },
            ],
          },
          {
            name: 'École de Communication et de Journalisme',
            description: null,
            formations: [
              {
                name: 'Licence en Communication et journalisme',
                description:
                  "La licence forme à l'écriture journalistique, au reportage radio et vidéo et à la communication des organisations. Les étudiants produisent un journal-école et réalisent des stages dans les médias.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries, aisance rédactionnelle',
                opportunities:
                  'Journaliste, animateur radio, chargé de communication, rédacteur web, attaché de presse.',
                admissionMethod: "Concours d'entrée",
                specialities: 'Journalisme, Communication des organisations',
                intakeDate: 'Octobre 2026',
                category: 'Lettres et sciences humaines',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "École Supérieure Privée d'Hôtellerie et de Tourisme de Nosy Be",
    description:
      "Au cœur de la principale destination balnéaire du pays, l'école prépare aux métiers de l'hôtellerie, de la restauration et du tourisme. Les étudiants effectuent leurs stages dans les établissements de l'île.",
    address: 'Route principale, Ambatoloaka, Nosy Be',
    city: 'Nosy Be',
    contactEmail: 'admission@esph-nosybe.mg',
    contactPhone: '+261 32 07 258 64',
    website: null,
    schoolType: 'Établissement privé',
    joinedDate: '2025-11-03',
    structureTypes: [
      {
        name: 'Départements',
        description: null,
        structures: [
          {
            name: 'Département Hôtellerie et restauration',
            description: 'Hébergement, cuisine et service en salle.',
            formations: [
              {
                name: 'Brevet de technicien supérieur en Hôtellerie-restauration',
                description:
                  "Le BTS forme aux techniques de la cuisine, du service et de l'hébergement, en restaurant et en chambres d'application. Une saison de stage en hôtel est prévue chaque année.",
                duration: '2 ans (BTS)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  'Cuisinier, serveur, réceptionniste, gouvernant, chef de rang dans un hôtel ou un restaurant.',
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Cuisine, Service en salle, Hébergement',
                intakeDate: 'Septembre 2026',
                category: 'Tourisme et hôtellerie',
              },
              {
                name: 'Licence professionnelle en Management hôtelier',
                description:
                  "La licence prépare à encadrer un service ou à diriger un petit établissement hôtelier. Elle aborde la gestion des réservations, le contrôle des coûts, la qualité de service et l'anglais professionnel.",
                duration: '3 ans (Licence)',
                prerequisites: "Baccalauréat toutes séries, pratique de l'anglais",
                opportunities:
                  "Chef de réception, responsable d'hébergement, directeur adjoint d'hôtel, gérant de maison d'hôtes.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: null,
                intakeDate: 'Septembre 2026',
                category: 'Tourisme et hôtellerie',
              },
            ],
          },
          {
            name: 'Département Tourisme',
            description: 'Guidage, agences de voyages et écotourisme.',
            formations: [
              {
                name: 'Licence en Tourisme et écotourisme',
                description:
                  'La licence forme à la conception de séjours, à la vente de voyages et à la gestion durable des sites naturels. Elle comprend des sorties sur les îles et dans les réserves de la région.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries',
                opportunities:
                  "Agent de voyages, organisateur de circuits, guide accompagnateur, chargé d'accueil dans une réserve.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Écotourisme, Agence de voyages',
                intakeDate: 'Septembre 2026',
                category: 'Tourisme et hôtellerie',
              },
              {
                name: 'Certificat de guide touristique',
                description:
                  'Cette formation courte prépare à accompagner des visiteurs, à présenter la faune, la flore et la culture locales et à assurer leur sécurité. Elle insiste sur la pratique des langues étrangères.',
                duration: '1 an (Certificat)',
                prerequisites: "Niveau baccalauréat, pratique d'une langue étrangère",
                opportunities:
                  'Guide local ou national, accompagnateur de circuits, animateur dans un établissement touristique.',
                admissionMethod: 'Entretien de motivation',
                specialities: 'Guide nature, Guide culturel',
                intakeDate: 'Mars 2027',
                category: 'Tourisme et hôtellerie',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Institut Privé des Sciences Infirmières et Paramédicales de Fianarantsoa',
    description:
      "L'institut forme des infirmiers, des sages-femmes et des techniciens de laboratoire pour les établissements de santé des Hautes Terres du Sud. Les étudiants effectuent leurs stages dans des hôpitaux et des centres de santé partenaires.",
    address: 'Route nationale 7, 301 Fianarantsoa',
    city: 'Fianarantsoa',
    contactEmail: 'secretariat@ipsip-fianar.mg',
    contactPhone: '+261 33 11 640 82',
    website: null,
    schoolType: 'Établissement privé',
    joinedDate: '2026-01-12',
    structureTypes: [
      {
        name: 'Filières',
        description: 'Les filières de formation aux professions paramédicales.',
        structures: [
          {
            name: 'Filière Soins infirmiers',
            description: null,
            formations: [
              {
                name: 'Licence en Sciences infirmières',
                description:
                  "La formation prépare aux soins généraux, à l'accompagnement des patients et à la santé communautaire. Plus de la moitié du cursus se déroule en stage, à l'hôpital comme en centre de santé rural.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Infirmier en hôpital ou en clinique, infirmier de centre de santé, infirmier dans une ONG de santé.',
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Santé',
              },
            ],
          },
          {
            name: 'Filière Maïeutique',
            description: null,
            formations: [
              {
                name: 'Licence en Maïeutique',
                description:
                  "La licence forme des sages-femmes au suivi de la grossesse, à l'accouchement et aux soins du nouveau-né. Elle prépare aussi aux consultations de planification familiale.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  'Sage-femme en maternité, en centre de santé ou en cabinet, sage-femme dans les programmes de santé maternelle.',
                admissionMethod: "Concours d'entrée",
                specialities: null,
                intakeDate: 'Octobre 2026',
                category: 'Santé',
              },
            ],
          },
          {
            name: 'Filière Biologie médicale',
            description: null,
            formations: [
              {
                name: "Licence en Techniques de laboratoire d'analyses médicales",
                description:
                  "La formation enseigne les analyses de biochimie, d'hématologie, de microbiologie et de parasitologie. Les étudiants apprennent à manipuler les appareils et à garantir la fiabilité des résultats.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C ou D',
                opportunities:
                  "Technicien de laboratoire d'analyses médicales, technicien en banque de sang, assistant en laboratoire de recherche.",
                admissionMethod: 'Sélection sur dossier',
                specialities: 'Hématologie, Microbiologie, Biochimie',
                intakeDate: 'Octobre 2026',
                category: 'Santé',
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: "Institut Privé du Numérique d'Antsirabe",
    description:
      "Jeune établissement privé, l'institut forme aux métiers du développement logiciel, des données et des réseaux, avec une pédagogie par projets. Les étudiants travaillent en petits groupes sur des commandes réelles d'entreprises et d'associations.",
    address: "Avenue de l'Indépendance, 110 Antsirabe",
    city: 'Antsirabe',
    contactEmail: 'contact@ipn-antsirabe.mg',
    contactPhone: '+261 34 18 903 25',
    website: null,
    schoolType: 'Établissement privé',
    joinedDate: '2026-02-02',
    structureTypes: [
      {
        name: 'Départements',
        description: null,
        structures: [
          {
            name: 'Département Développement logiciel',
            description: 'Développement web et mobile, science des données.',
            formations: [
              {
                name: 'Licence en Développement web et mobile',
                description:
                  "La licence enseigne la programmation d'applications web et mobiles, des interfaces jusqu'aux serveurs et aux bases de données. Chaque semestre se termine par un projet livré à un client réel.",
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat toutes séries, goût pour la logique',
                opportunities:
                  'Développeur web, développeur mobile, intégrateur, développeur indépendant.',
                admissionMethod: 'Test de logique et entretien',
                specialities: 'Développement web, Développement mobile',
                intakeDate: 'Novembre 2026',
                category: 'Informatique et numérique',
              },
              {
                name: 'Master en Science des données',
                description:
                  "Le master forme à la collecte, au traitement et à l'analyse des données, ainsi qu'aux méthodes d'apprentissage automatique. Il s'appuie sur des jeux de données issus de l'agriculture, de la santé et des services.",
                duration: '2 ans (Master)',
                prerequisites: 'Licence en informatique, en mathématiques ou en statistique',
                opportunities:
                  "Data analyst, data scientist, ingénieur des données, chargé d'études statistiques.",
                admissionMethod: 'Sélection sur dossier et entretien',
                specialities: 'Analyse de données, Apprentissage automatique',
                intakeDate: 'Janvier 2027',
                category: 'Informatique et numérique',
              },
            ],
          },
          {
            name: 'Département Réseaux et sécurité',
            description: null,
            formations: [
              {
                name: 'Licence en Réseaux et cybersécurité',
                description:
                  'La formation prépare à installer et administrer des réseaux, des serveurs et des services en ligne, puis à les protéger contre les attaques. Les travaux pratiques se font sur une plateforme de réseaux virtuels.',
                duration: '3 ans (Licence)',
                prerequisites: 'Baccalauréat série C, D ou technique',
                opportunities: null,
                admissionMethod: 'Test de logique et entretien',
                specialities: 'Administration réseau, Sécurité informatique',
                intakeDate: 'Novembre 2026',
                category: 'Informatique et numérique',
              },
            ],
          },
        ],
      },
    ],
  },
]

/**
 * Each job names its `domain` by the exact text of an entry of SEED_DOMAINS, and the jobs follow
 * the order of that list. No field links a job to formations: `requiredStudies` is prose for the
 * reader, so 'Licence en sciences infirmières (3 ans)' is not a key to the formation of a similar
 * name, and rows of `profession_formations` cannot be read off it directly. `requiredSkills` and
 * `sectors` are single texts with commas, as their columns are, not arrays. The entries give no
 * `search_text`, which the `professions` table requires, so it has to be supplied when a job is
 * inserted.
 */
export const SEED_JOBS: SeedJob[] = [
  {
    name: 'Médecin généraliste',
    description:
      'Le médecin généraliste reçoit les patients, pose un diagnostic, prescrit un traitement et oriente vers un spécialiste si besoin. Il joue un rôle essentiel dans la prévention et le suivi des malades, en ville comme à la campagne.',
    requiredStudies: 'Doctorat en médecine (7 ans après le baccalauréat)',
    requiredSkills:
      'Sens clinique, écoute, rigueur, résistance au stress, sens des responsabilités',
    sectors: 'Hôpitaux, centres de santé, cabinets privés',
    domain: 'Santé',
  },
  {
    name: 'Sage-femme',
    description:
      "La sage-femme suit les femmes enceintes, réalise les accouchements sans complication et veille sur la mère et le nouveau-né après la naissance. Elle participe aussi au planning familial et à l'éducation à la santé.",
    requiredStudies: "Licence en maïeutique ou diplôme d'État de sage-femme (3 ans)",
    requiredSkills: "Gestes obstétricaux, calme, écoute, réactivité, sens de l'hygiène",
    sectors: 'Maternités, centres de santé, ONG',
    domain: 'Santé',
  },
  {
    name: 'Infirmier',
    description:
      "L'infirmier dispense les soins prescrits, surveille l'état des patients et les accompagne au quotidien. Dans les centres de santé de base, il assure souvent aussi les consultations courantes et les campagnes de vaccination.",
    requiredStudies: 'Licence en sciences infirmières (3 ans)',
    requiredSkills: 'Soins techniques, observation, empathie, travail en équipe, endurance',
    sectors: 'Hôpitaux, cliniques, centres de santé',
    domain: 'Santé',
  },
  {
    name: 'Pharmacien',
    description:
      "Le pharmacien délivre les médicaments, conseille les patients sur leur bon usage et contrôle les ordonnances. Il peut aussi travailler à l'hôpital, dans l'industrie ou dans la distribution de produits de santé.",
    requiredStudies: 'Doctorat en pharmacie (6 ans)',
    requiredSkills: 'Connaissance des médicaments, rigueur, conseil, gestion des stocks',
    sectors: 'Officines, hôpitaux, industrie pharmaceutique',
    domain: 'Santé',
  },
  {
    name: 'Chirurgien-dentiste',
    description:
      "Le chirurgien-dentiste soigne les dents et les gencives, pose des prothèses et sensibilise à l'hygiène bucco-dentaire. Il exerce le plus souvent en cabinet, seul ou en groupe.",
    requiredStudies: 'Doctorat en chirurgie dentaire (6 ans)',
    requiredSkills: 'Habileté manuelle, précision, patience, sens du contact',
    sectors: 'Cabinets dentaires, hôpitaux',
    domain: 'Santé',
  },
  {
    name: 'Technicien de laboratoire médical',
    description:
      "Le technicien de laboratoire réalise les analyses de sang, d'urine et de prélèvements qui aident le médecin à poser un diagnostic. Il entretient les appareils et veille à la fiabilité des résultats.",
    requiredStudies: "Licence en techniques de laboratoire d'analyses médicales (3 ans)",
    requiredSkills: "Rigueur, minutie, respect des protocoles, maîtrise des appareils d'analyse",
    sectors: 'Laboratoires, hôpitaux, recherche',
    domain: 'Santé',
  },
  {
    name: 'Développeur web',
    description:
      'Le développeur web conçoit et programme des sites et des applications accessibles depuis un navigateur. Il travaille avec les équipes de conception pour transformer un besoin en un service fiable et facile à utiliser.',
    requiredStudies: 'Licence en informatique ou en développement web',
    requiredSkills: 'JavaScript, HTML et CSS, bases de données, Git, travail en équipe',
    sectors: 'Entreprises du numérique, agences web, freelance',
    domain: 'Informatique et numérique',
  },
  {
    name: "Développeur d'applications mobiles",
    description:
      'Le développeur mobile crée des applications pour téléphones et tablettes, de la maquette à la publication. Il tient compte des contraintes des appareils et des connexions, souvent limitées en dehors des grandes villes.',
    requiredStudies: 'Licence ou master en informatique',
    requiredSkills:
      "Programmation mobile, conception d'interfaces, API web, tests, curiosité technique",
    sectors: 'Entreprises du numérique, opérateurs, start-up',
    domain: 'Informatique et numérique',
  },
  {
    name: 'Data analyst',
    description:
      'Le data analyst collecte, nettoie et analyse des données pour aider une organisation à prendre ses décisions. Il présente ses résultats sous forme de tableaux de bord et de rapports clairs.',
    requiredStudies: 'Master en statistique, en informatique ou en science des données',
    requiredSkills: 'SQL, Python ou R, statistiques, visualisation de données, esprit de synthèse',
    sectors: 'Banques, télécoms, ONG, administrations',
    domain: 'Informatique et numérique',
  },
  {
    name: 'Administrateur systèmes et réseaux',
    description:
      "L'administrateur systèmes et réseaux installe, configure et surveille les serveurs et les réseaux d'une organisation. Il garantit leur disponibilité et leur sécurité, et intervient en cas de panne.",
    requiredStudies: 'Licence ou master en informatique, option réseaux',
    requiredSkills: 'Linux et Windows Server, réseaux TCP/IP, sécurité, sens du service',
    sectors: 'Entreprises, opérateurs, administrations',
    domain: 'Informatique et numérique',
  },
  {
    name: 'Technicien en maintenance informatique',
    description:
      'Le technicien de maintenance installe et répare les ordinateurs, les imprimantes et les petits réseaux. Il assiste les utilisateurs au quotidien et assure le suivi du parc informatique.',
    requiredStudies: 'DUT ou Licence professionnelle en informatique',
    requiredSkills: 'Dépannage matériel et logiciel, réseaux locaux, pédagogie, autonomie',
    sectors: 'Entreprises, écoles, boutiques informatiques',
    domain: 'Informatique et numérique',
  },
  {
    name: 'Analyste en cybersécurité',
    description:
      "L'analyste en cybersécurité protège les systèmes d'information contre les attaques et les fuites de données. Il surveille les alertes, analyse les incidents et propose des mesures de protection.",
    requiredStudies: 'Master en informatique, spécialité sécurité des systèmes',
    requiredSkills: 'Sécurité des réseaux, analyse de journaux, veille technique, discrétion',
    sectors: 'Banques, opérateurs télécoms, administrations',
    domain: 'Informatique et numérique',
  },
  {
    name: 'Ingénieur agronome',
    description:
      "L'ingénieur agronome conçoit et accompagne des projets pour améliorer les rendements agricoles et les revenus des producteurs. Il conseille sur les cultures, l'irrigation, la fertilisation et la gestion des sols.",
    requiredStudies: "Diplôme d'ingénieur agronome (5 ans)",
    requiredSkills:
      'Agronomie, conduite de projet, animation de groupes paysans, analyse économique',
    sectors: 'Projets de développement, agro-industrie, recherche',
    domain: 'Agriculture et environnement',
  },
  {
    name: 'Technicien en agriculture',
    description:
      'Le technicien agricole accompagne les producteurs sur le terrain : choix des semences, techniques de culture, lutte contre les ravageurs et organisation des récoltes. Il fait le lien entre les paysans et les projets de développement.',
    requiredStudies: 'Licence professionnelle ou diplôme de technicien supérieur en agriculture',
    requiredSkills: 'Techniques culturales, vulgarisation, mobilité, sens du contact',
    sectors: 'Coopératives, projets agricoles, ONG',
    domain: 'Agriculture et environnement',
  },
  {
    name: 'Ingénieur halieute',
    description:
      "L'ingénieur halieute étudie et gère les ressources de la pêche et de l'aquaculture. Il conseille les pêcheurs, suit l'état des stocks et aide à concevoir des règles de pêche durables.",
    requiredStudies: 'Master en sciences halieutiques ou en gestion des ressources marines',
    requiredSkills:
      'Biologie marine, statistiques, travail de terrain en mer, dialogue avec les communautés',
    sectors: 'Pêche, aquaculture, aires marines protégées',
    domain: 'Agriculture et environnement',
  },
  {
    name: 'Ingénieur des eaux et forêts',
    description:
      "L'ingénieur des eaux et forêts planifie la gestion et la protection des forêts, conduit des programmes de reboisement et lutte contre les feux de brousse. Il travaille avec les communautés riveraines des forêts.",
    requiredStudies: "Diplôme d'ingénieur agronome, option eaux et forêts",
    requiredSkills: 'Sylviculture, cartographie, gestion de projet, sens de la négociation',
    sectors: 'Administration forestière, ONG, projets de reboisement',
    domain: 'Agriculture et environnement',
  },
  {
    name: 'Chargé de conservation de la biodiversité',
    description:
      "Le chargé de conservation met en œuvre des actions pour protéger les espèces et les milieux naturels d'une aire protégée ou d'un territoire. Il organise les inventaires, le suivi écologique et la sensibilisation des populations.",
    requiredStudies: 'Master en biodiversité, en écologie ou en environnement',
    requiredSkills: 'Écologie de terrain, suivi de la faune et de la flore, rédaction, animation',
    sectors: 'Aires protégées, ONG de conservation, recherche',
    domain: 'Agriculture et environnement',
  },
  {
    name: 'Vétérinaire',
    description:
      "Le vétérinaire soigne les animaux d'élevage et de compagnie, surveille les maladies animales et contrôle la qualité sanitaire des produits d'origine animale. En milieu rural, il conseille les éleveurs sur la santé de leurs troupeaux.",
    requiredStudies: 'Doctorat en médecine vétérinaire',
    requiredSkills: 'Diagnostic, gestes cliniques, conseil aux éleveurs, disponibilité',
    sectors: 'Élevage, services vétérinaires, cliniques',
    domain: 'Agriculture et environnement',
  },
  {
    name: 'Enseignant du secondaire',
    description:
      "L'enseignant du secondaire transmet une discipline aux collégiens et aux lycéens et les prépare aux examens nationaux. Il conçoit ses cours, évalue les élèves et participe à la vie de l'établissement.",
    requiredStudies:
      'CAPEN ou Licence dans la discipline enseignée, avec une formation pédagogique',
    requiredSkills: 'Maîtrise de la discipline, pédagogie, autorité bienveillante, organisation',
    sectors: 'Lycées et collèges publics et privés',
    domain: 'Éducation',
  },
  {
    name: 'Enseignant du primaire',
    description:
      "L'enseignant du primaire apprend aux enfants à lire, écrire et compter, en malgache et en français, et éveille leur curiosité. Il suit chaque élève et entretient le dialogue avec les familles.",
    requiredStudies: "Licence en sciences de l'éducation ou formation d'instituteur",
    requiredSkills: "Patience, pédagogie, créativité, sens de l'écoute",
    sectors: 'Écoles primaires publiques et privées',
    domain: 'Éducation',
  },
  {
    name: 'Formateur en enseignement technique',
    description:
      'Le formateur technique enseigne un métier, en atelier et en classe, dans un lycée technique ou un centre de formation professionnelle. Il adapte ses cours aux besoins des entreprises de la région.',
    requiredStudies:
      "Diplôme de professeur de l'enseignement technique ou expérience professionnelle confirmée",
    requiredSkills: 'Maîtrise technique, pédagogie, sécurité en atelier, organisation',
    sectors: 'Lycées techniques, centres de formation',
    domain: 'Éducation',
  },
  {
    name: 'Avocat',
    description:
      "L'avocat conseille ses clients, rédige des actes et les défend devant les juridictions. Il peut se spécialiser en droit des affaires, en droit pénal, en droit foncier ou en droit de la famille.",
    requiredStudies: "Master en droit, puis examen d'entrée au barreau et stage",
    requiredSkills: "Expression orale, argumentation, rédaction, rigueur, sens de l'éthique",
    sectors: "Cabinets d'avocats, entreprises",
    domain: 'Droit et administration',
  },
  {
    name: 'Magistrat',
    description:
      'Le magistrat rend la justice en tant que juge ou représente la société en tant que membre du parquet. Il examine les dossiers, conduit les audiences et rend des décisions motivées.',
    requiredStudies: "Master en droit, puis concours de l'école de la magistrature",
    requiredSkills: 'Impartialité, analyse juridique, rédaction, sens des responsabilités',
    sectors: "Tribunaux, cours d'appel",
    domain: 'Droit et administration',
  },
  {
    name: "Juriste d'entreprise",
    description:
      "Le juriste d'entreprise veille à ce que les activités de son entreprise respectent la loi. Il rédige et négocie les contrats, suit les litiges et conseille la direction.",
    requiredStudies: 'Master en droit des affaires',
    requiredSkills: 'Droit des contrats, rédaction, négociation, anglais juridique',
    sectors: 'Entreprises, banques, assurances',
    domain: 'Droit et administration',
  },
  {
    name: "Cadre de l'administration publique",
    description:
      "Le cadre administratif prépare et met en œuvre les décisions d'un ministère, d'une région ou d'une commune. Il gère des budgets, des équipes et des dossiers au service des usagers.",
    requiredStudies: 'Licence ou master en droit, en économie ou en gestion, puis concours',
    requiredSkills: "Connaissance des institutions, rédaction administrative, gestion d'équipe",
    sectors: 'Ministères, régions, communes',
    domain: 'Droit et administration',
  },
  {
    name: 'Comptable',
    description:
      "Le comptable enregistre les opérations financières d'une entreprise, prépare les déclarations fiscales et établit les comptes de fin d'année. Il fournit à la direction les chiffres dont elle a besoin pour décider.",
    requiredStudies: 'Licence en comptabilité ou en gestion',
    requiredSkills: 'Plan comptable, fiscalité, tableur, logiciel de comptabilité, rigueur',
    sectors: 'Entreprises, cabinets comptables, ONG',
    domain: 'Commerce et finance',
  },
  {
    name: 'Auditeur financier',
    description:
      "L'auditeur vérifie que les comptes d'une organisation sont fiables et conformes aux règles. Il analyse les procédures, contrôle les pièces et rédige un rapport avec ses recommandations.",
    requiredStudies: 'Master en comptabilité, contrôle et audit',
    requiredSkills: 'Normes comptables, analyse, esprit critique, rédaction, discrétion',
    sectors: "Cabinets d'audit, banques, grandes entreprises",
    domain: 'Commerce et finance',
  },
  {
    name: 'Conseiller clientèle en banque ou microfinance',
    description:
      'Le conseiller clientèle accueille les particuliers et les petites entreprises, ouvre des comptes et étudie les demandes de crédit. En microfinance, il accompagne souvent des clients qui accèdent pour la première fois à un service financier.',
    requiredStudies: 'Licence en gestion, en économie ou en banque-finance',
    requiredSkills: 'Sens commercial, analyse financière, écoute, sens du chiffre',
    sectors: 'Banques, institutions de microfinance',
    domain: 'Commerce et finance',
  },
  {
    name: 'Responsable marketing',
    description:
      "Le responsable marketing étudie le marché, définit l'offre et conduit les campagnes de promotion d'une marque ou d'un produit. Il suit les ventes et ajuste la stratégie en fonction des résultats.",
    requiredStudies: 'Licence ou master en marketing, en commerce ou en gestion',
    requiredSkills: 'Études de marché, marketing digital, créativité, analyse des ventes',
    sectors: 'Distribution, télécoms, agroalimentaire',
    domain: 'Commerce et finance',
  },
  {
    name: 'Agent de transit et de logistique',
    description:
      "L'agent de transit organise l'acheminement des marchandises à l'import et à l'export et accomplit les formalités de douane. Il coordonne transporteurs, ports, entrepôts et clients pour que les délais soient tenus.",
    requiredStudies: 'Licence professionnelle en transport et logistique',
    requiredSkills: 'Réglementation douanière, organisation, anglais commercial, réactivité',
    sectors: 'Transit, ports, import-export',
    domain: 'Commerce et finance',
  },
  {
    name: 'Gestionnaire des ressources humaines',
    description:
      "Le gestionnaire des ressources humaines s'occupe du recrutement, de la paie, de la formation et des relations avec les salariés. Il veille au respect du droit du travail et accompagne l'évolution des équipes.",
    requiredStudies: 'Licence ou master en gestion des ressources humaines',
    requiredSkills:
      'Droit du travail, paie, entretien de recrutement, discrétion, sens du dialogue',
    sectors: 'Entreprises, administrations, ONG',
    domain: 'Commerce et finance',
  },
  {
    name: 'Électrotechnicien',
    description:
      "L'électrotechnicien installe, raccorde et entretient les équipements électriques des bâtiments et des usines. Il diagnostique les pannes et intervient dans le respect strict des règles de sécurité.",
    requiredStudies: 'DUT en électrotechnique ou en génie électrique',
    requiredSkills: 'Lecture de schémas, câblage, mesures électriques, sécurité, rigueur',
    sectors: "Industrie, distribution d'électricité, bâtiment",
    domain: 'Industrie et énergie',
  },
  {
    name: 'Technicien en énergie solaire',
    description:
      "Le technicien en énergie solaire dimensionne, installe et entretient des systèmes photovoltaïques pour des maisons, des écoles, des centres de santé ou des mini-réseaux. Il conseille aussi les clients sur l'usage de leur installation.",
    requiredStudies: 'Licence professionnelle en énergies renouvelables',
    requiredSkills: 'Électricité, dimensionnement solaire, travail en hauteur, relation client',
    sectors: 'Énergies renouvelables, électrification rurale',
    domain: 'Industrie et énergie',
  },
  {
    name: 'Ingénieur électromécanicien',
    description:
      "L'ingénieur électromécanicien conçoit, améliore et entretient des équipements qui associent mécanique, électricité et automatisme. Il encadre les équipes de maintenance et de production.",
    requiredStudies: "Diplôme d'ingénieur en électromécanique (5 ans)",
    requiredSkills:
      "Électrotechnique, mécanique, automatisme, gestion d'équipe, résolution de problèmes",
    sectors: 'Industrie, énergie, mines',
    domain: 'Industrie et énergie',
  },
  {
    name: 'Technicien de maintenance industrielle',
    description:
      "Le technicien de maintenance assure le bon fonctionnement des machines d'une usine. Il réalise l'entretien préventif, répare les pannes et propose des améliorations pour éviter les arrêts de production.",
    requiredStudies: 'DUT ou Licence professionnelle en maintenance industrielle',
    requiredSkills: 'Mécanique, électricité, hydraulique, diagnostic de pannes, réactivité',
    sectors: 'Industrie textile, agroalimentaire, mines',
    domain: 'Industrie et énergie',
  },
  {
    name: 'Géologue minier',
    description:
      'Le géologue minier recherche et évalue les gisements de minerais, de pierres précieuses ou de matériaux. Il réalise des relevés de terrain, interprète les forages et estime les ressources exploitables.',
    requiredStudies: "Master en géologie ou diplôme d'ingénieur des mines",
    requiredSkills: 'Géologie de terrain, cartographie, SIG, rédaction de rapports, endurance',
    sectors: "Sociétés minières, bureaux d'études",
    domain: 'Mines et géosciences',
  },
  {
    name: 'Ingénieur des mines',
    description:
      "L'ingénieur des mines planifie et dirige l'exploitation d'une mine ou d'une carrière. Il veille à la sécurité des travailleurs, à la rentabilité de l'exploitation et à la réhabilitation des sites.",
    requiredStudies: "Diplôme d'ingénieur en génie des mines (5 ans)",
    requiredSkills: "Techniques d'exploitation, sécurité, gestion d'équipe, environnement",
    sectors: 'Mines, carrières, administration minière',
    domain: 'Mines et géosciences',
  },
  {
    name: 'Hydrogéologue',
    description:
      "L'hydrogéologue étudie les eaux souterraines pour localiser les nappes, implanter des forages et protéger la ressource. Son travail est précieux dans les régions du Sud, où l'accès à l'eau est difficile.",
    requiredStudies: 'Master en sciences de la Terre, option hydrogéologie',
    requiredSkills: "Géologie, prospection géophysique, analyse de l'eau, travail de terrain",
    sectors: "Eau et assainissement, ONG, bureaux d'études",
    domain: 'Mines et géosciences',
  },
  {
    name: 'Guide touristique',
    description:
      "Le guide touristique accompagne des visiteurs dans les parcs, les villes et les sites culturels et leur fait découvrir la faune, la flore et l'histoire du pays. Il veille à leur sécurité et au bon déroulement du circuit.",
    requiredStudies: 'Certificat de guide ou Licence en tourisme',
    requiredSkills:
      'Langues étrangères, connaissance de la nature et du patrimoine, aisance orale, endurance',
    sectors: 'Agences de voyages, parcs nationaux, indépendant',
    domain: 'Tourisme et hôtellerie',
  },
  {
    name: "Réceptionniste d'hôtel",
    description:
      "Le réceptionniste accueille les clients, gère les réservations, les arrivées et les départs, et répond à leurs demandes pendant le séjour. Il est le premier visage de l'établissement.",
    requiredStudies: 'BTS ou Licence professionnelle en hôtellerie',
    requiredSkills: 'Accueil, langues étrangères, logiciel de réservation, présentation soignée',
    sectors: 'Hôtels, complexes touristiques',
    domain: 'Tourisme et hôtellerie',
  },
  {
    name: "Directeur d'hôtel",
    description:
      "Le directeur d'hôtel dirige l'ensemble des services d'un établissement : hébergement, restauration, commercialisation et personnel. Il garantit la qualité de l'accueil et la rentabilité de l'hôtel.",
    requiredStudies: 'Licence ou master en management hôtelier, avec une solide expérience',
    requiredSkills: "Management d'équipe, gestion financière, sens commercial, langues étrangères",
    sectors: 'Hôtellerie, tourisme',
    domain: 'Tourisme et hôtellerie',
  },
  {
    name: 'Chef de cuisine',
    description:
      'Le chef de cuisine compose les menus, commande les produits, organise le travail de la brigade et veille à la qualité des plats. Il met en valeur les produits locaux comme la vanille, les fruits de mer et les épices.',
    requiredStudies: 'BTS en hôtellerie-restauration, option cuisine',
    requiredSkills: 'Techniques culinaires, hygiène alimentaire, gestion des stocks, créativité',
    sectors: 'Restaurants, hôtels, traiteurs',
    domain: 'Tourisme et hôtellerie',
  },
  {
    name: 'Journaliste',
    description:
      "Le journaliste recherche, vérifie et rapporte l'information pour la presse écrite, la radio, la télévision ou le web. Il réalise des interviews et des reportages et rédige ses articles dans le respect de la déontologie.",
    requiredStudies: 'Licence en communication et journalisme',
    requiredSkills: 'Rédaction, curiosité, vérification des sources, expression orale, réactivité',
    sectors: 'Presse, radio, télévision, médias en ligne',
    domain: 'Communication et médias',
  },
  {
    name: 'Chargé de communication',
    description:
      "Le chargé de communication conçoit et diffuse les messages d'une entreprise, d'une institution ou d'une ONG. Il rédige des supports, organise des événements et entretient les relations avec la presse.",
    requiredStudies: 'Licence ou master en communication',
    requiredSkills: "Rédaction, relations presse, réseaux sociaux, organisation d'événements",
    sectors: 'Entreprises, ONG, institutions',
    domain: 'Communication et médias',
  },
  {
    name: 'Community manager',
    description:
      "Le community manager anime les pages et les comptes d'une marque sur les réseaux sociaux. Il publie des contenus, répond aux internautes et mesure l'audience des publications.",
    requiredStudies: 'Licence en communication, en marketing ou en journalisme',
    requiredSkills: "Réseaux sociaux, rédaction web, création visuelle, sens de l'écoute",
    sectors: 'Agences de communication, entreprises, médias',
    domain: 'Communication et médias',
  },
  {
    name: 'Traducteur-interprète',
    description:
      "Le traducteur transpose des documents écrits d'une langue à une autre ; l'interprète fait de même à l'oral, lors de réunions ou de conférences. Il travaille entre le malgache, le français, l'anglais ou d'autres langues.",
    requiredStudies: 'Licence ou master en langues étrangères ou en traduction',
    requiredSkills: 'Maîtrise de plusieurs langues, culture générale, concentration, rigueur',
    sectors: 'Organisations internationales, entreprises, indépendant',
    domain: 'Communication et médias',
  },
  {
    name: 'Ingénieur en génie civil',
    description:
      "L'ingénieur en génie civil conçoit et calcule des bâtiments, des routes, des ponts et des ouvrages hydrauliques. Il supervise leur construction et veille à leur solidité et à leur durabilité.",
    requiredStudies: "Diplôme d'ingénieur en génie civil (5 ans)",
    requiredSkills: 'Calcul des structures, logiciels de conception, gestion de projet, rigueur',
    sectors: "Bureaux d'études, entreprises de BTP, administration",
    domain: 'Bâtiment et travaux publics',
  },
  {
    name: 'Conducteur de travaux',
    description:
      'Le conducteur de travaux organise et suit un ou plusieurs chantiers, de la préparation à la livraison. Il gère les équipes, les approvisionnements, le budget et le respect des délais.',
    requiredStudies:
      "Licence professionnelle en bâtiment et travaux publics ou diplôme d'ingénieur",
    requiredSkills: "Planification, lecture de plans, encadrement d'équipes, négociation",
    sectors: 'Entreprises de BTP',
    domain: 'Bâtiment et travaux publics',
  },
  {
    name: 'Topographe',
    description:
      'Le topographe mesure et représente le terrain pour préparer un chantier, un aménagement ou une délimitation foncière. Il utilise des instruments de mesure et des logiciels de dessin pour produire des plans précis.',
    requiredStudies: 'DUT en génie civil ou Licence professionnelle en topographie',
    requiredSkills: 'Instruments de mesure, GPS, dessin assisté par ordinateur, précision',
    sectors: 'BTP, cabinets de géomètres, services fonciers',
    domain: 'Bâtiment et travaux publics',
  },
  {
    name: 'Architecte',
    description:
      "L'architecte conçoit des bâtiments adaptés aux besoins de ses clients, au climat et aux matériaux disponibles. Il dessine les plans, obtient les autorisations et suit la réalisation du projet.",
    requiredStudies: "Diplôme d'architecte (5 ans ou plus)",
    requiredSkills:
      'Conception, dessin et maquette numérique, créativité, réglementation de la construction',
    sectors: "Cabinets d'architectes, promoteurs, collectivités",
    domain: 'Bâtiment et travaux publics',
  },
]
