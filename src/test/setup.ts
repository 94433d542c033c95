import '@testing-library/jest-dom/vitest';

// Lazily loaded screens wait for the component toolkit's set-up; in tests it only sets the mode,
// and loading it under jsdom takes longer than a query's wait.
