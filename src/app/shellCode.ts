// The home shell's code and what its first screen draws, in the entry's own
// file: every start but the first runs all of it at once, and each file of
// its own cost that start a request and a response on the main thread (some
// twenty of them, more than the code they carried). A first start's consent
// page runs none of it.

// What the first screen reads through its loaders (the frequent list's
// catalogue and default icons, the rows' division names): imported here for
// that alone, so each loader finds its module in the entry's file (the build
// keeps these modules whole).
import '../model/function';
import '../common/districtIndex';
import '../common/icons/CalculatorOutline';
import '../common/icons/CalendarOutline';
import '../common/icons/CheckCircleOutline';
import '../common/icons/CheckShieldOutline';
import '../common/icons/ClockCircleOutline';
import '../common/icons/ContentOutline';
import '../common/icons/TeamOutline';

export { QuorlScaffold, startShellEarly } from './QuorlScaffold';
export { resolveRoute } from '../screens/route/AppRoute';
export { warmHomeChunks } from '../screens/home/warmHome';
