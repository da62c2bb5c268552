import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// Lazy pages are compiled on first import; on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });
