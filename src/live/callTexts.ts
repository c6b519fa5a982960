/** The call screen's tutorial and report texts in its four interface languages. */

export type UiLang = 'ko' | 'en' | 'ja' | 'zh';

/**
 * A new name here must be given a text in all four tables before the code compiles, and the test
 * that counts 20 tutorial keys must follow.
 */
export type TutorialTextKey =
  | 'title'
  | 'subtitle'
  | 'tapToggleTitle'
  | 'tapToggleDesc'
  | 'callGuideTitle'
  | 'callGuideDesc'
  | 'endCallTitle'
  | 'endCallDesc'
  | 'reportTitle'
  | 'reportDesc'
  | 'langTitle'
  | 'langDesc'
  | 'subtitleTitle'
  | 'subtitleDesc'
  | 'micTitle'
  | 'micDesc'
  | 'cameraTitle'
  | 'cameraDesc'
  | 'dismiss'
  | 'close';

/**
 * Record makes each key required, so a forgotten translation is a type error and not an empty spot
 * on the card. Readonly matters because callers receive the shared table itself.
 */
export type TutorialText = Readonly<Record<TutorialTextKey, string>>;

/**
 * Covers three stages of one card: the input form, the running recording and the completed notice.
 * secondsLeft holds only the words that go with a number ('s left' in English), so the number has
 * to be supplied by whoever shows it. The test expects 16 keys.
 */
export type ReportModalTextKey =
  | 'titleInput'
  | 'subtitleInput'
  | 'placeholder'
  | 'recordingNotice'
  | 'cancelBtn'
  | 'submitBtn'
  | 'submittingBtn'
  | 'titleRecording'
  | 'recordingLabel'
  | 'secondsLeft'
  | 'recordingSuccessMsg'
  | 'autoStopNotice'
  | 'stopRecordingBtn'
  | 'titleCompleted'
  | 'completedMsg'
  | 'closeBtn';

/**
 * Works as TutorialText does: all keys required, none writable through this type.
 */
export type ReportModalText = Readonly<Record<ReportModalTextKey, string>>;

/**
 * Built once when the module loads and handed out without copying, so asking twice for one
 * language gives the same object and an identity comparison sees no change. The Chinese title is
 * pinned by a test because other code recognises it; change both together.
 */
const TUTORIAL_TEXTS: Readonly<Record<UiLang, TutorialText>> = {
  ko: {
    title: '📹 통화 기능 안내',
    subtitle: '각 버튼의 기능을 알아보세요',
    tapToggleTitle: '화면 탭',
    tapToggleDesc: '화면을 탭하면 전체 오버레이 메뉴가 숨겨지거나 나타납니다',
    callGuideTitle: '전화걸기/통화연결',
    callGuideDesc:
      '전화걸기: 팬이 프리뷰 대기 상태가 아닐 때 초대합니다. 통화연결: 팬이 프리뷰 대기 상태이면 즉시 연결합니다.',
    endCallTitle: '통화 종료',
    endCallDesc: '통화를 종료하고 대기실로 돌아갑니다',
    reportTitle: '신고하기',
    reportDesc: '부적절한 행동을 신고합니다',
    langTitle: '언어 선택',
    langDesc: '자막 번역 언어를 변경합니다',
    subtitleTitle: '자막',
    subtitleDesc: '실시간 자막을 켜거나 끕니다',
    micTitle: '마이크',
    micDesc: '내 목소리를 켜거나 끕니다',
    cameraTitle: '카메라',
    cameraDesc: '내 영상을 켜거나 끕니다',
    dismiss: '다시 보지 않기',
    close: '닫기',
  },
  en: {
    title: '📹 Call Tips',
    subtitle: 'Learn what each button does',
    tapToggleTitle: 'Tap screen',
    tapToggleDesc: 'Tap the screen to hide or show the entire overlay menu',
    callGuideTitle: 'Call / Connect',
    callGuideDesc:
      'Call: invite when the fan is not in preview-waiting. Connect: if the fan is in preview-waiting, connect immediately.',
    endCallTitle: 'End call',
    endCallDesc: 'End the call and return to the waiting room',
    reportTitle: 'Report',
    reportDesc: 'Report inappropriate behavior',
    langTitle: 'Language',
    langDesc: 'Change subtitle translation language',
    subtitleTitle: 'Subtitles',
    subtitleDesc: 'Turn live subtitles on or off',
    micTitle: 'Microphone',
    micDesc: 'Turn your microphone on or off',
    cameraTitle: 'Camera',
    cameraDesc: 'Turn your camera on or off',
    dismiss: "Don't show again",
    close: 'Close',
  },
  ja: {
    title: '📹 通話機能ガイド',
    subtitle: '各ボタンの機能を確認しましょう',
    tapToggleTitle: '画面をタップ',
    tapToggleDesc: '画面をタップすると、オーバーレイメニューの表示/非表示を切り替えます',
    callGuideTitle: '電話をかける/接続',
    callGuideDesc:
      '電話をかける: ファンがプレビュー待機状態ではない場合に招待します。接続: ファンがプレビュー待機状態なら即時接続します。',
    endCallTitle: '通話終了',
    endCallDesc: '通話を終了して待機室に戻ります',
    reportTitle: '通報',
    reportDesc: '不適切な行為を通報します',
    langTitle: '言語選択',
    langDesc: '字幕翻訳の言語を変更します',
    subtitleTitle: '字幕',
    subtitleDesc: 'リアルタイム字幕をオン/オフします',
    micTitle: 'マイク',
    micDesc: '自分のマイクをオン/オフします',
    cameraTitle: 'カメラ',
    cameraDesc: '自分のカメラをオン/オフします',
    dismiss: '今後表示しない',
    close: '閉じる',
  },
  zh: {
    title: '📹 通话功能提示',
    subtitle: '了解各按钮的功能',
    tapToggleTitle: '点击屏幕',
    tapToggleDesc: '点击屏幕可隐藏或显示整个悬浮菜单',
    callGuideTitle: '拨打/连接',
    callGuideDesc:
      '拨打：当粉丝不在预览等待状态时发送邀请。连接：当粉丝处于预览等待状态时可立即连接。',
    endCallTitle: '结束通话',
    endCallDesc: '结束通话并返回等候室',
    reportTitle: '举报',
    reportDesc: '举报不当行为',
    langTitle: '语言选择',
    langDesc: '更改字幕翻译语言',
    subtitleTitle: '字幕',
    subtitleDesc: '开启或关闭实时字幕',
    micTitle: '麦克风',
    micDesc: '开启或关闭麦克风',
    cameraTitle: '摄像头',
    cameraDesc: '开启或关闭摄像头',
    dismiss: '不再显示',
    close: '关闭',
  },
};

/**
 * The 30-second limit is written into recordingNotice and autoStopNotice in each language, so a
 * different limit means editing eight strings. A '\n' inside a message is a real line break on the
 * card. Two texts carry meaning for other code: the Korean recordingSuccessMsg must stay exact,
 * and 'Please' must appear in subtitleInput of the English table only, since the report flow tells
 * that table by the word.
 */
const REPORT_MODAL_TEXTS: Readonly<Record<UiLang, ReportModalText>> = {
  ko: {
    titleInput: '🚨 신고하기',
    subtitleInput: '신고 내용을 입력해주세요.',
    placeholder: '예) 부적절한 발언, 음란/폭력, 사기 의심 등',
    recordingNotice: '⏺ 제출 시 최대 30초간 영상이 녹화됩니다.',
    cancelBtn: '취소',
    submitBtn: '녹화하고 신고하기',
    submittingBtn: '전송 중...',
    titleRecording: '✅ 신고 접수 완료',
    recordingLabel: '녹화 중',
    secondsLeft: '초 남음',
    recordingSuccessMsg: '신고가 정상적으로 접수되었습니다.\n현재 영상이 녹화되고 있습니다.',
    autoStopNotice: '⏱ 최대 30초 후 자동 종료됩니다.',
    stopRecordingBtn: '녹화 종료하고 닫기',
    titleCompleted: '✅ 녹화 완료',
    completedMsg: '신고 및 녹화가 완료되었습니다.\n관리자가 확인 후 조치할 예정입니다.',
    closeBtn: '닫기',
  },
  en: {
    titleInput: '🚨 Report',
    subtitleInput: 'Please describe the issue.',
    placeholder: 'e.g., inappropriate language, explicit content, suspected fraud, etc.',
    recordingNotice: '⏺ Video will be recorded for up to 30 seconds upon submission.',
    cancelBtn: 'Cancel',
    submitBtn: 'Record & Report',
    submittingBtn: 'Submitting...',
    titleRecording: '✅ Report Submitted',
    recordingLabel: 'Recording',
    secondsLeft: 's left',
    recordingSuccessMsg: 'Your report has been submitted.\nVideo is currently being recorded.',
    autoStopNotice: '⏱ Auto-stops after 30 seconds.',
    stopRecordingBtn: 'Stop Recording & Close',
    titleCompleted: '✅ Recording Complete',
    completedMsg: 'Report and recording completed.\nAn administrator will review and take action.',
    closeBtn: 'Close',
  },
  ja: {
    titleInput: '🚨 通報する',
    subtitleInput: '通報内容を入力してください。',
    placeholder: '例）不適切な発言、わいせつ/暴力、詐欺の疑いなど',
    recordingNotice: '⏺ 提出すると最大30秒間録画されます。',
    cancelBtn: 'キャンセル',
    submitBtn: '録画して通報',
    submittingBtn: '送信中...',
    titleRecording: '✅ 通報受付完了',
    recordingLabel: '録画中',
    secondsLeft: '秒残り',
    recordingSuccessMsg: '通報が正常に受け付けられました。\n現在映像を録画中です。',
    autoStopNotice: '⏱ 最大30秒後に自動終了します。',
    stopRecordingBtn: '録画終了して閉じる',
    titleCompleted: '✅ 録画完了',
    completedMsg: '通報と録画が完了しました。\n管理者が確認後、対応いたします。',
    closeBtn: '閉じる',
  },
  zh: {
    titleInput: '🚨 举报',
    subtitleInput: '请输入举报内容。',
    placeholder: '例如：不当言论、色情/暴力、疑似欺诈等',
    recordingNotice: '⏺ 提交后将录制最多30秒视频。',
    cancelBtn: '取消',
    submitBtn: '录制并举报',
    submittingBtn: '提交中...',
    titleRecording: '✅ 举报已提交',
    recordingLabel: '录制中',
    secondsLeft: '秒剩余',
    recordingSuccessMsg: '举报已成功提交。\n当前正在录制视频。',
    autoStopNotice: '⏱ 30秒后自动停止。',
    stopRecordingBtn: '停止录制并关闭',
    titleCompleted: '✅ 录制完成',
    completedMsg: '举报和录制已完成。\n管理员将审核后采取措施。',
    closeBtn: '关闭',
  },
};

/**
 * Accepts the four short names only, so 'en-US' is refused. A subtitle code must go through
 * resolveUiLang first: getTutorialText('en-US') answers in Korean,
 * getTutorialText(resolveUiLang('en-US')) in English. Checking before the lookup also keeps a name
 * such as 'toString' from reaching a member every object inherits.
 */
const isUiLang = (value: unknown): value is UiLang =>
  value === 'ko' || value === 'en' || value === 'ja' || value === 'zh';

/** The interface language of a subtitle language code; the test is case-sensitive. */
export function resolveUiLang(code?: string | null): UiLang {
  // Null, undefined and '' are treated as 'ko-KR', which matches none of the prefixes below and so
  // ends at the Korean default.
  const text = code == null || code === '' ? 'ko-KR' : String(code);
  // Only the beginning is compared, so the region does not matter: 'en-US' and 'en-GB' both give
  // 'en'.
  if (text.startsWith('en')) {
    return 'en';
  }
  if (text.startsWith('ja')) {
    return 'ja';
  }
  // Mandarin codes come in two spellings, 'cmn-Hans-CN' and 'zh-TW' for example. Both lead to the
  // one Chinese table, which is written in simplified characters whatever the region says.
  if (text.startsWith('cmn') || text.startsWith('zh')) {
    return 'zh';
  }
  // Reached by Korean codes and by unsupported ones alike: 'fr-FR' ends here, and so does 'EN-US',
  // whose capitals fail the test above.
  return 'ko';
}

/** The tutorial card's texts; Korean for anything but a known interface language. */
export function getTutorialText(lang?: unknown): TutorialText {
  // The parameter is unknown on purpose of the check: a stored or received value can be passed
  // straight in, and a wrong one gives Korean instead of undefined.
  return TUTORIAL_TEXTS[isUiLang(lang) ? lang : 'ko'];
}

/** The report card's texts; Korean for anything but a known interface language. */
export function getReportModalText(lang?: unknown): ReportModalText {
  // Uses the same check as the tutorial texts, so both cards fall back together and never show two
  // languages for one value.
  return REPORT_MODAL_TEXTS[isUiLang(lang) ? lang : 'ko'];
}
