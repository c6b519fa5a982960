import type {NavigatorScreenParams} from '@react-navigation/native';
import type {CallLaunchParams} from '../../platform/callLaunchParams';

/** Ids handed over from links: a number when the text reads as one, else the text. */
export type LinkId = number | string;

/** Highlight ids a list scrolls to and marks once. */
export type HighlightParams = {
  highlightSessionId?: LinkId;
  highlightBookingId?: LinkId;
  highlightOrderId?: LinkId;
};

export type MyPageStackParamList = {
  MyPage: undefined;
  Archive: {sessionId?: LinkId; entryId?: LinkId} | undefined;
  Credits: undefined;
  Bookings: HighlightParams | undefined;
  Bookmarks: undefined;
  Favorites: undefined;
  AdminSessions: undefined;
  Settings: undefined;
  ProfileSettings: undefined;
  ArtistProfileEdit: undefined;
  WinnerCode: undefined;
  Notifications: undefined;
  DeleteAccount: undefined;
  Faq: undefined;
  Support: undefined;
  AppInfo: undefined;
  LegalDocument: {type?: string; title?: string} | undefined;
};

export type MainTabParamList = {
  HomeTab: undefined;
  SessionsTab: undefined;
  CreditShopTab: undefined;
  FavoritesTab: HighlightParams | undefined;
  MyPageTab: NavigatorScreenParams<MyPageStackParamList> | undefined;
};

/** The root stack's routes: one vocabulary for the whole app. */
export type RootStackParamList = {
  Boot: undefined;
  Auth: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Web: {initialPath?: string} | undefined;
  Call: CallLaunchParams;
  WaitingRoom: {
    sessionId: number;
    sessionTitle?: string;
    artistName?: string;
    artistId?: number;
    artistOrder?: number;
  };
  SessionDetail: {id: number};
  ArtistProfile: {artistId: number};
  Checkout: {sessionId: number};
  /** `orderId` as the server's preparation gave it. */
  PaymentWebView: {paymentUrl: string; orderId?: string | number};
  PaymentSuccess: {orderId?: string | number};
  PaymentIap: {sessionId: number};
  CreditsTopup: undefined;
  ProfileSettings: undefined;
  DeleteAccount: undefined;
  WinnerClaim: {code: string};
  AdminTestCall: undefined;
  EventPage: undefined;
  Faq: undefined;
  Support: undefined;
  Terms: undefined;
  Privacy: undefined;
  About: undefined;
  AppInfo: undefined;
};

export type RootRouteName = keyof RootStackParamList;
