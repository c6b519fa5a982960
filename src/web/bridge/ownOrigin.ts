// Old path, kept while the page's purchases still import it from here.
export {isOwnWebUrl, ownOriginOf} from '../ownOrigin';
