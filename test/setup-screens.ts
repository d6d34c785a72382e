// Screens also get the platform fakes, and patience for a cold machine: the
// first render of a file pays for transforming the whole kit.
import { configure } from '@testing-library/react-native';

import './setup-platform';

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);
