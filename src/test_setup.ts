import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadMessageDialogs, registerAppOpeners } from './page/root/register_openers';
import { installUtilHost } from './platform/util_host';

// The app gives Util its host services and fills the dialog openers at start; so do the tests.
installUtilHost();
registerAppOpeners();
// The app loads the message dialogs right after its first frame; tests have them from the start.
await loadMessageDialogs();

afterEach(() => cleanup());

// Lazy pages are compiled on first import; on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
