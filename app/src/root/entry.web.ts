// The entry in the browser; sibling: entry.ts. The page's own first frame (the splash) is already drawn; this
// first script is kept tiny so that the browser paints it at once, and the app's code follows as a bundle of
// its own, run after that paint. Expo installs the loader of such bundles with its own entry module, which is
// in that later bundle; here it is installed alone, first.
import 'expo/src/async-require/index';
// The start-up sequence, and with it the splash's fixed wait, begins here.
import './splash_clock';

void import('./register');
