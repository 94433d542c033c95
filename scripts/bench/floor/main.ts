// The bench's floor: the least a React page built like the app can do, one element with a handler.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  createElement('button', { type: 'button', id: 'floor-content', onClick: () => undefined }, 'Masuk'),
);
