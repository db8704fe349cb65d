/*
 * Builds sample backend JSON for a formation and for a page envelope, and decodes the sample
 * through `Formation.fromJson` where a test needs the record itself.
 */
import { Formation } from '@/features/formations/formation'

/** A formation as the backend sends it; `overrides` replace or add keys. */
export function formationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last and is shallow: overriding `structure` replaces the whole nested object,
  // school included, and leaves `structure_id` at 3 unless that is passed too.
  return {
    id: 7,
    name: 'Licence en Informatique',
    description: 'Bases de la programmation et des réseaux.',
    duration: '3 ans',
    prerequisites: 'Baccalauréat C ou D',
    opportunities: 'Développeur, administrateur réseau',
    image: null,
    structure_id: 3,
    structure: {
      id: 3,
      name: 'Faculté des Sciences',
      description: null,
      school: { id: 1, name: "Université d'Antananarivo" },
    },
    category_id: 2,
    category: { id: 2, name: 'Informatique', description: null },
    admission_method: 'Sur dossier',
    specialities: null,
    intake_date: null,
    created_at: '2026-01-05T08:00:00.000Z',
    updated_at: '2026-01-05T08:00:00.000Z',
    ...overrides,
  }
}

/** The decoded record of `formationJson(overrides)`. */
export function formation(overrides: Record<string, unknown> = {}): Formation {
  return Formation.fromJson(formationJson(overrides))
}

/** A page envelope of formations. */
export function formationPage(
  items: Record<string, unknown>[],
  lastPage: number,
  currentPage = 1,
): Record<string, unknown> {
  // `last_page` is whatever the caller passes, not derived from `items`, so one item can stand for
  // page 1 of several.
  return { data: items, meta: { current_page: currentPage, last_page: lastPage } }
}
