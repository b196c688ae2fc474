// The page's entry point.
import { main } from './main';

void main();
