/*
 * Draws the report card for whichever phase the report flow is in and passes presses back to that
 * flow. The flow object owns the text, error, countdown and phase; nothing is stored here. The
 * input block edits and submits, the recording block shows the time left and can stop early, and
 * the last phase offers only a close button. Asynchronous calls are started without waiting, and
 * their failures go to swallow.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {getReportModalText, resolveUiLang, type ReportModalText} from '../../live/callTexts';
import {RECORDING_SECONDS} from '../../live/reportFlow/createReportFlow';
import type {UseReportFlowResult} from '../../live/reportFlow/useReportFlow';
import {swallow} from '../../platform/devReport';
import {styles} from '../styles/callStyles';
import {useHeld} from '../context/useHeld';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from '../stage/stageTypes';

export interface ReportModalProps extends Pick<StageProps, 'context' | 'inWindow'> {
  /**
   * The whole flow result is one prop, so memo lets the card redraw whenever that object is
   * replaced, for example with a new countdown value.
   */
  report: UseReportFlowResult;
}

// A row button grows along its row; a full-width one keeps its own height in the column.
const local = StyleSheet.create({fixedHeight: {flexGrow: 0, flexShrink: 0, flexBasis: 'auto'}});
/**
 * Later styles win, so fixedHeight has to stay last for its flex values to override those of
 * reportBtn.
 */
const FULL_BUTTON = [
  styles.reportBtn,
  styles.reportBtnPrimary,
  styles.reportBtnFull,
  local.fixedHeight,
];

/** The bar's share of the recording's 30 s still left, in per cent. */
export const recordingFillOf = (secondsLeft: number) =>
  Math.max(0, Math.min(100, (secondsLeft / RECORDING_SECONDS) * 100));

function InputBlock({report, text}: {report: UseReportFlowResult; text: ReportModalText}) {
  // Locks the text field and both buttons while a submission is under way, so the text cannot
  // change and a second press sends nothing.
  const submitting = report.isReportSubmitting;
  return (
    <>
      <Text style={styles.reportTitle}>{text.titleInput}</Text>
      <Text style={styles.reportSubtitle}>{text.subtitleInput}</Text>
      <TextInput
        style={styles.reportTextArea}
        value={report.reportText}
        onChangeText={value => {
          // Typing also clears an earlier error, so the message does not stay beside text that has
          // since been edited. The check skips the second write when there is no error.
          report.setReportText(value);
          if (report.reportError) {
            report.setReportError(null);
          }
        }}
        placeholder={text.placeholder}
        placeholderTextColor="rgba(255,255,255,0.4)"
        multiline
        autoCorrect={false}
        editable={!submitting}
        testID="report-text"
      />
      <Text style={styles.reportRecordingNotice}>{text.recordingNotice}</Text>
      {report.reportError ? (
        <Text style={styles.reportErrorText} testID="report-error">
          {report.reportError}
        </Text>
      ) : null}
      <View style={styles.reportBtnRow}>
        <Pressable
          accessibilityRole="button"
          style={[styles.reportBtn, styles.reportBtnGhost]}
          disabled={submitting}
          onPress={report.handleCloseReportModal}
          testID="report-cancel">
          <Text style={styles.reportBtnText}>{text.cancelBtn}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[
            styles.reportBtn,
            styles.reportBtnPrimary,
            submitting ? styles.reportBtnDisabled : null,
          ]}
          disabled={submitting}
          onPress={() => {
            // The press handler cannot await the promise, so a rejection is caught here and does
            // not surface as unhandled.
            report.submitReport().catch(swallow('report sheet: submit'));
          }}
          testID="report-submit">
          <Text style={styles.reportBtnText}>
            {submitting ? text.submittingBtn : text.submitBtn}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The label and the bar share one countdown value. With 12 of 30 seconds left, the bar is 12 / 30
 * * 100 = 40 per cent wide. It shrinks as time runs out, and recordingFillOf keeps the width
 * between 0 and 100.
 */
function RecordingBlock({report, text}: {report: UseReportFlowResult; text: ReportModalText}) {
  return (
    <>
      <Text style={styles.reportTitle}>{text.titleRecording}</Text>
      <View style={styles.reportRecordingStatus}>
        <View style={styles.reportRecordingDot} />
        <Text style={styles.reportRecordingLabel}>{text.recordingLabel}</Text>
        <Text style={styles.reportRecordingTime} testID="report-time-left">
          {`${report.recordingTimeLeft}${text.secondsLeft}`}
        </Text>
      </View>
      <View style={styles.reportProgressBarBg}>
        <View
          style={[
            styles.reportProgressBarFill,
            {width: `${recordingFillOf(report.recordingTimeLeft)}%`},
          ]}
          testID="report-progress"
        />
      </View>
      <Text style={styles.reportSuccessMsg}>{text.recordingSuccessMsg}</Text>
      <Text style={styles.reportAutoStopNotice}>{text.autoStopNotice}</Text>
      <Pressable
        accessibilityRole="button"
        style={FULL_BUTTON}
        onPress={() => {
          // Stopping and closing are one call on the flow; this block does not close the card
          // itself, and a failure is only passed to swallow.
          report
            .handleStopRecordingAndClose()
            .catch(swallow('report sheet: recording stop and close'));
        }}
        testID="report-stop">
        <Text style={styles.reportBtnText}>{text.stopRecordingBtn}</Text>
      </Pressable>
    </>
  );
}

/** The report card: the text, then the 30 s recording, then the receipt. */
export const ReportModal = memo(function CallReportModal({
  context,
  inWindow,
  report,
}: ReportModalProps) {
  // The subtitle language also sets the language of the card's own texts, through resolveUiLang.
  // It is read before the early return because it is a hook.
  const language = useHeld(context, held => held.subtitleLanguage);
  if (!report.isReportModalOpen || !drawnHere(context.roles, inWindow)) {
    return null;
  }
  const text = getReportModalText(resolveUiLang(language));
  // Keeps a stray press on the backdrop from closing the card during a submission or a recording.
  // In the input phase with nothing being sent, and in the completed phase, the backdrop closes
  // it. During a recording the stop button is the card's only control.
  const inert = report.isReportSubmitting || report.reportPhase === 'recording';
  return (
    <View style={styles.reportOverlayRoot} testID="report-modal">
      <Pressable
        style={styles.reportBackdrop}
        onPress={inert ? undefined : report.handleCloseReportModal}
        disabled={inert}
        testID="report-backdrop"
      />
      <View style={styles.reportCard} testID={`report-${report.reportPhase}`}>
        {report.reportPhase === 'input' ? <InputBlock report={report} text={text} /> : null}
        {report.reportPhase === 'recording' ? <RecordingBlock report={report} text={text} /> : null}
        {report.reportPhase === 'completed' ? (
          <>
            <Text style={styles.reportTitle}>{text.titleCompleted}</Text>
            <Text style={styles.reportCompletedMsg}>{text.completedMsg}</Text>
            <Pressable
              accessibilityRole="button"
              style={FULL_BUTTON}
              onPress={report.handleCloseReportModal}
              testID="report-close">
              <Text style={styles.reportBtnText}>{text.closeBtn}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
});
