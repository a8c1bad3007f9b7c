// Test set-up: the display filters are fetched before any test runs, as a phone has them by the
// time a screen that uses them opens (templateFilters.test.ts covers the moment before).
import { loadFilters } from './templateFilters'

await loadFilters()
