// The home shell's code, apart from the entry: a first start shows only the
// consent page and does not run it, a returning start fetches it beside the
// entry (the page names it for preload).
export { QuorlScaffold, startShellEarly } from './QuorlScaffold';
export { resolveRoute } from '../screens/route/AppRoute';
export { warmHomeChunks } from '../screens/home/warmHome';
