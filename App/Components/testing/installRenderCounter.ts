import { installRenderCounter } from './renderCounter';

// Imported first by a test file, before anything loads the renderer.
installRenderCounter(['order', 'item']);
