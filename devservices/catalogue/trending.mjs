// What is trending, in the service's order, per time window: [media type, id]. The "movie", "tv" and "person"
// trending lists are these lists filtered by type.

/** @typedef {['movie' | 'tv' | 'person', number]} TrendingRef */

/** @type {Readonly<Record<'day' | 'week', ReadonlyArray<TrendingRef>>>} */
export const TRENDING = {
  day: [
    ['tv', 2002],
    ['movie', 1016],
    ['movie', 1044],
    ['person', 3003],
    ['movie', 1049],
    ['tv', 2003],
    ['movie', 1047],
    ['movie', 1013],
    ['tv', 2006],
    ['movie', 1039],
    ['movie', 1036],
    ['movie', 1054],
    ['tv', 2004],
    ['movie', 1056],
    ['movie', 1035],
    ['movie', 1042],
    ['tv', 2001],
    ['movie', 1031],
  ],
  week: [
    ['movie', 1049],
    ['tv', 2002],
    ['movie', 1013],
    ['movie', 1034],
    ['tv', 2003],
    ['person', 3023],
    ['movie', 1047],
    ['movie', 1016],
    ['tv', 2004],
    ['movie', 1044],
    ['movie', 1052],
    ['tv', 2005],
    ['movie', 1054],
    ['movie', 1012],
    ['tv', 2010],
    ['movie', 1030],
    ['movie', 1019],
    ['movie', 1057],
    ['tv', 2011],
    ['movie', 1043],
    ['movie', 1006],
    ['tv', 2008],
    ['movie', 1017],
  ],
};
