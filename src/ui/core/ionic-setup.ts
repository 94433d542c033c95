import { setupIonicReact } from '@ionic/react';

// Material look on every platform; runs before any toolkit component renders.
setupIonicReact({ mode: 'md' });
