// The page's entry point.
import { render } from 'preact';

render(<div id="velmora-shell">Velmora</div>, document.getElementById('app')!);
