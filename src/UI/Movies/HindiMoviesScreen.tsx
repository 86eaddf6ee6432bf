/*
 * Hands the Hindi film list to the shared grid, which reads it page by page.
 */
import { ApiService } from '../../Utils/ApiService';
import { category } from '../../widgets/categoryGrid';
import { SingleListGrid } from './SingleListGrid';

/**
 * The service instance is looked up for each page.
 */
const hindi = category('hindi', 'Hindi', '#FF9800', (page) => ApiService.instance.getHindiMovies(page));

/** The year's Hindi films. */
export function HindiMoviesScreen() {
  return (
    <SingleListGrid
      list={hindi}
      title="Hindi Movies"
      what="Hindi movies"
      nodeLabel="HindiMovie-"
      testId="hindi-movies-screen"
    />
  );
}
