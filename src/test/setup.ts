import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazily loaded screens can take seconds to resolve on a loaded machine; the default 1 s wait is too short.
configure({ asyncUtilTimeout: 5_000 });
