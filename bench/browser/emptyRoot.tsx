// The first baseline of the start-up benchmark: a page that loads React and mounts an
// empty root, nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div id="bench-empty-ready" />);
