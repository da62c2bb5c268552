import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { loadMessageDialogs, registerAppOpeners } from './page/root/register_openers';
import { installUtilHost } from './platform/util_host';
import { setLogSink } from './toolkit/log';

// The app gives Util its host services and fills the dialog openers at start; so do the tests.
installUtilHost();
registerAppOpeners();
// The app loads the message dialogs right after its first frame; tests have them from the start.
await loadMessageDialogs();

afterEach(() => cleanup());

// Reported failures are the app's own business in a test; a test that reads them sets its own sink.
beforeEach(() => void setLogSink(() => {}));

// Lazy pages are compiled on first import; on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
