/** The results page's view type; it holds nothing and is never registered. */
export class SearchResultController {}
