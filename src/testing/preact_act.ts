// Under Preact (ORVELLE_RENDERER=preact), the component tests' render helper looks for React's `act`
// on the React module to run a render and its effects to the end before the test goes on. Preact's
// React layer has no `act` of its own: without this, the helper only calls its callback and a test
// would look at a screen whose effects have not run yet.
import compat from 'preact/compat';
import { act } from 'preact/test-utils';

Object.assign(compat, { act });
