/** A school as the backend sends it; `overrides` replace or add keys. */
export function universityJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: "Université d'Antananarivo",
    description: 'La plus ancienne université du pays.',
    address: 'Ankatso, Antananarivo',
    city: 'Antananarivo',
    contact_email: 'contact@univ.example',
    contact_phone: '+261 20 00 000 00',
    website: 'http://www.univ.example',
    is_active: true,
    subscription_id: null,
    subscription: null,
    subscription_expired: false,
    logo_url: null,
    user: null,
    school_type: { id: 1, name: 'Université publique', description: 'Établissement public' },
    has_account: false,
    formations_count: 3,
    joined_date: '2024-09-02',
    ...overrides,
  }
}

/** A profession as the backend sends it; `overrides` replace or add keys. */
export function jobJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Infirmier',
    description: 'Soigne les patients.',
    required_studies: "Diplôme d'État infirmier",
    required_skills: 'Empathie, rigueur',
    sectors: 'Santé',
    image: null,
    domain: 'Santé',
    created_at: '2026-01-05T08:00:00.000Z',
    updated_at: '2026-01-05T08:00:00.000Z',
    ...overrides,
  }
}

/** A page envelope of `items`. */
export function page(
  items: Record<string, unknown>[],
  lastPage: number,
  currentPage = 1,
): Record<string, unknown> {
  return { data: items, meta: { current_page: currentPage, last_page: lastPage } }
}
