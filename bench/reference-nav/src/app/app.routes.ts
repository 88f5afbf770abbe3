import { Routes } from '@angular/router';
import { StartPage } from './start.page';
import { TilesPage } from './tiles.page';

/** Both pages eager: the yardstick pays for no lazy chunk. */
export const routes: Routes = [
  { path: '', component: StartPage },
  { path: 'inicio', component: TilesPage },
];
