/**
 * The web's history entry of an open overlay. A device's back button reaches
 * overlays through useDismissKey instead: nothing to keep, and nothing to
 * wait for before navigating.
 */
export function useBackEntry(_onBack: () => void, _address?: string): () => Promise<void> {
  return () => Promise.resolve()
}
