/*
 * Hands the South Indian film list to the shared grid, which reads it page by page.
 */
import { ApiService } from '../../Utils/ApiService';
import { category } from '../../widgets/categoryGrid';
import { SingleListGrid } from './SingleListGrid';

/**
 * The service instance is looked up for each page.
 */
const south = category('south', 'South', '#4CAF50', (page) => ApiService.instance.getSouthIndianMovies(page));

/** The year's Tamil and Telugu films. */
export function SouthMoviesScreen() {
  return (
    <SingleListGrid
      list={south}
      title="South Indian Movies"
      what="South Indian movies"
      nodeLabel="SouthMovie-"
      testId="south-movies-screen"
    />
  );
}
