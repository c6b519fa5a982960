export {PublicArtistProfileScreen} from './artist/PublicArtistProfileScreen';
