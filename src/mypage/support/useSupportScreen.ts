/*
 * Keeps the state of the support screen's list, form and detail in one hook and talks to the
 * server for them. The list loads through useSignedInLoad and again after a successful submission.
 * Handlers that await check that the screen is still mounted before they write state. Refs hold
 * what a running handler must see at once, without waiting for a render: the mounted flag, the
 * submission lock, the latest detail turn and the current attachments.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {alert} from '../../platform/alert';
import {imagePicker} from '../../platform/imagePicker';
import {useSignedInLoad} from '../../core/auth/useSignedInLoad';
import {failureMessage} from '../failureMessage';
import {readInquiryDetail, readInquiryList, supportApi, type Inquiry} from './supportApi';
import {MAX_ATTACHMENTS, screenPickedAssets} from './supportRules';
import {submitInquiry, type PickedAttachment} from './uploadOne';

export type SupportView = 'list' | 'form' | 'detail';

/** The support screen's state and handlers; the views draw from it. */
export function useSupportScreen() {
  const [inquiries, setInquiries] = useState<Inquiry[]>([]);
  const [listLoading, setListLoading] = useState(true);
  const [view, setView] = useState<SupportView>('list');
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [attachments, setAttachments] = useState<PickedAttachment[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [shown, setShown] = useState<Inquiry | null>(null);
  const [detailLoading, setDetailLoading] = useState(false);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  const mounted = useRef(true);
  // A ref changes at once, while the submitting state changes only with the next render, so a
  // quick second tap would get past a check on the state.
  const submittingNow = useRef(false);
  // Only the latest opening's answer is shown; an older one arriving late is dropped.
  const detailTurn = useRef(0);
  // addAttachment is created once and would keep seeing the first render's list; through this ref
  // it reads the latest one.
  const held = useRef(attachments);
  held.current = attachments;

  const loadList = useCallback(async () => {
    setListLoading(true);
    try {
      const list = readInquiryList(await supportApi.getMyInquiries());
      if (mounted.current) {
        setInquiries(list);
      }
    } catch {
      // The list keeps what it held.
    }
    if (mounted.current) {
      setListLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and the effect
    // again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useSignedInLoad(loadList);

  const openForm = useCallback(() => setView('form'), []);
  const backToList = useCallback(() => {
    // Outdates an answer still on its way: opened as turn 1, the turn is now 2 and the answer is
    // dropped. It then no longer ends the loading, so that is done here.
    detailTurn.current += 1;
    setView('list');
    setShown(null);
    setDetailLoading(false);
  }, []);

  const openDetail = useCallback(async (inquiry: Inquiry) => {
    const turn = ++detailTurn.current;
    setDetailLoading(true);
    setShown(null);
    setView('detail');
    let next: Inquiry | null = inquiry;
    // An inquiry without an id cannot be fetched and is shown as the list had it, as is one whose
    // fetch fails.
    if (inquiry.id !== undefined) {
      try {
        next = readInquiryDetail(await supportApi.getInquiryDetail(inquiry.id));
      } catch {
        next = inquiry;
      }
    }
    if (mounted.current && turn === detailTurn.current) {
      setShown(next);
      setDetailLoading(false);
    }
  }, []);

  const addAttachment = useCallback(async () => {
    const room = MAX_ATTACHMENTS - held.current.length;
    if (room <= 0) {
      return;
    }
    const result = await imagePicker.openGallery({
      mediaType: 'mixed',
      selectionLimit: room,
      quality: 0.85,
      videoQuality: 'medium',
    });
    if (result.didCancel || result.errorCode || result.assets.length === 0 || !mounted.current) {
      return;
    }
    const {accepted, refusals} = screenPickedAssets(result.assets);
    // One choice can hold both kinds: the refused files are reported and the accepted ones are
    // still added.
    if (refusals.length > 0) {
      alert.show('첨부 오류', refusals.join('\n'));
    }
    if (accepted.length > 0) {
      // The limit is applied again to the list as it is now, since it may have changed while the
      // gallery was open. The cut falls on the newest files.
      setAttachments(current => [...current, ...accepted].slice(0, MAX_ATTACHMENTS));
    }
  }, []);

  const removeAttachment = useCallback((index: number) => {
    setAttachments(current => current.filter((_, position) => position !== index));
  }, []);

  const submit = useCallback(async () => {
    if (submittingNow.current || title.trim() === '' || text.trim() === '') {
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await submitInquiry({title, content: text, attachments});
      if (mounted.current) {
        // The form is emptied only after success; a failure leaves it filled for another try.
        setTitle('');
        setText('');
        setAttachments([]);
        setView('list');
        // loadList swallows its own failure, so a failed reload does not report a stored inquiry
        // as an error.
        await loadList();
      }
      if (mounted.current) {
        alert.show('문의 완료', '문의가 접수되었습니다.');
      }
    } catch (failure) {
      if (mounted.current) {
        alert.show('오류', failureMessage(failure) || '다시 시도해주세요.');
      }
    } finally {
      // The lock is released even after unmounting; only the state write depends on the screen.
      submittingNow.current = false;
      if (mounted.current) {
        setSubmitting(false);
      }
    }
  }, [title, text, attachments, loadList]);

  return {
    inquiries,
    listLoading,
    view,
    title,
    text,
    attachments,
    submitting,
    shown,
    detailLoading,
    videoUrl,
    setTitle,
    setText,
    openForm,
    backToList,
    openDetail,
    addAttachment,
    removeAttachment,
    submit,
    playVideo: setVideoUrl,
    closeVideo: useCallback(() => setVideoUrl(null), []),
  };
}
