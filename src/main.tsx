// CONTRACT STUB — the real entry waits for a window size and starts the app once.
import { createRoot } from 'react-dom/client';
import { OverlayHost } from './base/widget/overlay';

createRoot(document.getElementById('root')!).render(<OverlayHost />);
