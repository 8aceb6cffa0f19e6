import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

if (!document.dir) document.dir = 'ltr';
setupIonicReact({ mode: 'ios', animated: false });
afterEach(() => cleanup());
