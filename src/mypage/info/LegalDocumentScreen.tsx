import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const LegalDocumentScreen = createPlaceholderScreen('LegalDocumentScreen', '약관');
