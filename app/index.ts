// The device starts the whole app at once; the web page starts small and
// loads the rest while its splash waits (see src/boot.ts).
import '@/boot'
