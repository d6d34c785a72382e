// Tests run on a real migrated database; only platform services are faked,
// and every test starts with the fakes empty.
import { resetFakes } from './fakes';

// The same module instance the tests import, so they drive what the code sees.
const mockFakes = () => jest.requireActual<typeof import('./fakes')>('./fakes');

jest.mock('../lib/platform/alert', () => mockFakes().platformFakes.alert);
jest.mock('../lib/platform/files', () => mockFakes().platformFakes.files);
jest.mock('../lib/platform/picker', () => mockFakes().platformFakes.picker);
jest.mock('../lib/platform/image', () => mockFakes().platformFakes.image);
jest.mock('../lib/platform/share', () => mockFakes().platformFakes.share);
jest.mock('../lib/platform/pdf', () => mockFakes().platformFakes.pdf);
jest.mock('../lib/platform/opener', () => mockFakes().platformFakes.opener);
jest.mock('../lib/platform/notifications', () => mockFakes().platformFakes.notifications);
jest.mock('../lib/platform/biometrics', () => mockFakes().platformFakes.biometrics);

beforeEach(resetFakes);
