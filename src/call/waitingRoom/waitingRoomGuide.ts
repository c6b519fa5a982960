/*
 * Holds the fixed, ordered list of entries that explains the call controls, together with the
 * shape of one entry. It is plain data: array order is display order, and each entry carries its
 * own sizes and Korean text.
 */
import type {IconName} from '../../platform/icons.types';

export interface GuideEntry {
  id: string;
  /**
   * The type does not tie glyph to kind, so an icon entry without a glyph still compiles; check
   * this by hand when adding one.
   */
  kind: 'icon' | 'divider';
  /** Ionicons glyphs of the same meaning as the call screen's controls. */
  glyph?: IconName;
  /**
   * Sizes are required even for the divider, which passes 0 for both.
   */
  glyphSize: number;
  buttonSize: number;
  /**
   * Set only on the report entry.
   */
  highlight: boolean;
  title?: string;
  subtitle?: string;
}

/**
 * Shared by the subtitle, microphone and camera entries.
 */
const DEFAULT_ON = '*기본 설정은 [ ON ] 상태입니다.';

/** The call screen's control column, top to bottom, with what each control does. */
export const WAITING_ROOM_GUIDE: readonly GuideEntry[] = [
  {
    id: 'report',
    kind: 'icon',
    glyph: 'warning',
    glyphSize: 24,
    buttonSize: 50,
    highlight: true,
    title: '부적절한 행동을 신고합니다',
  },
  {
    id: 'cc',
    kind: 'icon',
    glyph: 'text',
    glyphSize: 22,
    buttonSize: 40,
    highlight: false,
    title: '자막을 [ ON / OFF ] 할 수 있어요!',
    subtitle: DEFAULT_ON,
  },
  {
    id: 'lang',
    kind: 'icon',
    glyph: 'globe-outline',
    glyphSize: 22,
    buttonSize: 40,
    highlight: false,
    title: '자막 번역 언어를 변경합니다',
  },
  {id: 'divider', kind: 'divider', glyphSize: 0, buttonSize: 0, highlight: false},
  {
    id: 'mic',
    kind: 'icon',
    glyph: 'mic',
    glyphSize: 22,
    buttonSize: 40,
    highlight: false,
    title: '내 목소리를 켜거나 끕니다',
    subtitle: DEFAULT_ON,
  },
  {
    id: 'camera',
    kind: 'icon',
    glyph: 'videocam',
    glyphSize: 22,
    buttonSize: 40,
    highlight: false,
    title: '내 영상을 켜거나 끕니다',
    subtitle: DEFAULT_ON,
  },
  {
    id: 'lock',
    kind: 'icon',
    glyph: 'phone-landscape-outline',
    glyphSize: 18,
    buttonSize: 40,
    highlight: false,
    title: '화면 회전을 잠그거나 해제합니다',
  },
  {
    id: 'swap',
    kind: 'icon',
    glyph: 'swap-horizontal',
    glyphSize: 22,
    buttonSize: 40,
    highlight: false,
    title: '내 화면과 아티 화면을 바꿀 수 있어요',
  },
];
