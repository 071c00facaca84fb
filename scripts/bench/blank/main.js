// The baseline of the benchmark: one React root drawing one <div>.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('div', null, 'blank'));
