// The frame rate is set on the copy of `scheduler` that the app resolves; React keeps to it only
// if react-dom (which react-native-web draws with) resolves that same copy. A second copy, as an
// upgrade can install one under react-dom's own node_modules, would leave the call without effect.

import { dirname } from 'path';

/** The package.json of `name` as a module in `folder` resolves it. */
const packageFrom = (name: string, folder: string) =>
  require.resolve(`${name}/package.json`, { paths: [folder] });

it('sets the frame rate on the scheduler that react-dom draws with', () => {
  const reactDom = packageFrom('react-dom', dirname(require.resolve('react-native-web')));
  const schedulerOfReactDom = packageFrom('scheduler', dirname(reactDom));
  const schedulerOfApp = packageFrom('scheduler', dirname(require.resolve('./render_slices.web')));
  expect(schedulerOfReactDom).toBe(schedulerOfApp);
});
