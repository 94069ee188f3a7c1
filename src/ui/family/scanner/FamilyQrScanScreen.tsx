/*
 * Turns camera frames or a chosen picture into one text answer for the sheet that opened the
 * scanner. An effect owns the stream, the frame worker and the scheduled callback, and rebuilds
 * them when the page opens or the camera side changes. Both reading paths end in `finish`, where
 * the shared `ScanOutcome` lets just the first non-blank text through. Since nearly every step is
 * asynchronous, code resuming after an await checks `shown` (the component is mounted) or
 * `stopped` (this camera run has ended) before acting on its result.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Dialog, IconButton, Snackbar, Stack, Typography } from '@mui/material';
import CameraswitchRoundedIcon from '@mui/icons-material/CameraswitchRounded';
import FlashlightOnRoundedIcon from '@mui/icons-material/FlashlightOnRounded';
import NoPhotographyRoundedIcon from '@mui/icons-material/NoPhotographyRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import { runExternalActivity } from '../../kit/externalActivity';
import { firstQrText, ScanOutcome, scannerTexts } from './qrScanModel';
import { QrWorker, readQrPictureInWorker } from './qrWorkerHost';
import type { HostedProps } from '../../kit/sheets/sheets';
import type { FamilyQrScanProps } from '../familySheets';

type Facing = 'environment' | 'user';
/**
 * Nothing sets this back to 'starting': during a switch of camera the previous value stays until
 * the new stream plays or fails.
 */
type CameraState = 'starting' | 'running' | 'failed';

/** Camera frames are read at most this large: enough for a phone screen's code, light on the worker. */
const FRAME_MAX_SIDE = 960;
const white = '#ffffff';

/** Lets the user pick one picture; null when they leave the picker without one. */
function choosePicture(): Promise<File | null> {
  return runExternalActivity(
    () =>
      new Promise<File | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const finish = (file: File | null): void => {
          input.remove();
          resolve(file);
        };
        // `change` and `cancel` both lead to `finish`; without the `cancel` listener, a dismissed
        // picker would leave the promise pending for good.
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        document.body.append(input);
        input.click();
      }),
  );
}

/**
 * The full-screen scanner of a family package's QR code: the live camera, read frame by frame in a
 * worker, or a picked picture, read in a worker of its own. Closes once, with the first text found.
 */
export function FamilyQrScanScreen({ open, onExited, zIndex, isEnglish, onAnswer: onResult, onClose }: FamilyQrScanProps & HostedProps<string>) {
  const texts = scannerTexts(isEnglish);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Held in state for its lazy initializer: one instance serves the camera and the pictures for as
  // long as the component is mounted.
  const [outcome] = useState(() => new ScanOutcome());
  const [facing, setFacing] = useState<Facing>('environment');
  const [camera, setCamera] = useState<CameraState>('starting');
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [cameraCount, setCameraCount] = useState(0);
  const [busy, setBusy] = useState(false);
  const [noCode, setNoCode] = useState(false);
  const shown = useRef(true);
  // Mirrors `busy` for checks inside async code, where the state value would be the one captured
  // by an older render.
  const busyRef = useRef(false);

  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const finish = (text: string | null): void => {
    // `shown` is tested first so that a text arriving after unmount doesn't use up the outcome.
    // `take` refuses null, blank and later texts, so `onResult` runs at most once.
    if (!shown.current || !outcome.take(text)) return;
    onResult(text as string);
  };
  /** The codes read from one camera frame: the first with text closes the page with it. */
  const onDetect = (codes: readonly (string | null)[]): void => finish(firstQrText(codes));

  // The camera and its frame reader, for as long as the page is open with this camera side.
  useEffect(() => {
    // When `open` turns false the cleanup below has already released the camera, even while the
    // closing transition still plays.
    if (!open) return undefined;
    // Local to this run of the effect: after a switch, late promises of the old camera see their
    // own flag, not the new run's.
    let stopped = false;
    let stream: MediaStream | null = null;
    let worker: QrWorker | null = null;
    let frameHandle = 0;
    let playing: HTMLVideoElement | null = null;
    const canvas = document.createElement('canvas');
    const readFrames = (video: HTMLVideoElement): void => {
      const next = (): void => {
        if (stopped) return;
        // The next frame is requested only after the last one was answered, so a slow worker skips
        // frames instead of queueing them.
        if ('requestVideoFrameCallback' in video) frameHandle = video.requestVideoFrameCallback(() => void readOne());
        else frameHandle = requestAnimationFrame(() => void readOne());
      };
      const readOne = async (): Promise<void> => {
        // Returning without `next()` ends the loop, also when a picked picture supplied the
        // result.
        if (stopped || outcome.handled || worker === null) return;
        const width = video.videoWidth;
        const height = video.videoHeight;
        // The size is 0 until the video's metadata has loaded; such a round reads nothing but
        // still schedules the next.
        if (width > 0 && height > 0) {
          // 1920 × 1080 gives 960 / 1920 = 0.5, so 960 × 540; 640 × 480 would give 1.5, which the
          // cap of 1 turns into no scaling.
          const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(width, height));
          canvas.width = Math.round(width * scale);
          canvas.height = Math.round(height * scale);
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (context !== null) {
            context.drawImage(video, 0, 0, canvas.width, canvas.height);
            try {
              // `readFrame` transfers the pixel buffer to the worker, so each round needs a fresh
              // `getImageData`. Disposing the worker rejects a waiting read, which lands in the
              // catch below; `next` then sees `stopped`.
              const text = await worker.readFrame(context.getImageData(0, 0, canvas.width, canvas.height));
              if (!stopped) onDetect([text]);
            } catch {
              // A frame the worker could not read; the next one may do.
            }
          }
        }
        next();
      };
      next();
    };
    const start = async (): Promise<void> => {
      try {
        // A plain `facingMode` is a preference, so a device with just one camera can still deliver
        // a stream for the other side.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false });
      } catch {
        if (!stopped) setCamera('failed');
        return;
      }
      // The page closed or the side changed while permission was pending. The cleanup ran when
      // `stream` was still null, so the tracks must be stopped here or the camera would stay on.
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      const video = videoRef.current;
      if (video === null) return;
      playing = video;
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // Autoplay of a muted camera picture is allowed; a refusal only delays the first frame.
      }
      worker = new QrWorker();
      setTrack(stream.getVideoTracks()[0] ?? null);
      setCamera('running');
      readFrames(video);
      // A failed listing counts as no cameras, which merely hides the switch button.
      const devices = await navigator.mediaDevices.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
      if (!stopped) setCameraCount(devices.filter((device) => device.kind === 'videoinput').length);
    };
    void start();
    return () => {
      stopped = true;
      // The element the frames were asked of: the ref may already be let go when the page closes.
      const video = playing;
      // The handle must go back to the scheduler that issued it, so this test mirrors the one in
      // `next`.
      if (video !== null && 'cancelVideoFrameCallback' in video) video.cancelVideoFrameCallback(frameHandle);
      else cancelAnimationFrame(frameHandle);
      stream?.getTracks().forEach((t) => t.stop());
      worker?.dispose();
      // The torch belongs to the track, so both are reset together and the next camera starts with
      // the button unpressed.
      setTrack(null);
      setTorchOn(false);
    };
    // finish reads refs and the outcome only; the camera restarts only with the side or the page.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [open, facing]);

  // `getCapabilities` is missing in some browsers and `torch` in the DOM types; anything but a
  // plain true hides the button.
  const hasTorch = track !== null && (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;

  const toggleTorch = (): void => {
    if (track === null) return;
    const next = !torchOn;
    // The state follows the camera's answer: a refused change leaves the button as it was.
    track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] }).then(
      () => setTorchOn(next),
      () => undefined,
    );
  };

  const pickPicture = async (): Promise<void> => {
    if (busyRef.current || outcome.handled) return;
    const file = await choosePicture();
    if (file === null || !shown.current) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    // An empty file ends the pick without a notice, as does a result the camera found in the
    // meantime.
    if (bytes.length === 0 || !shown.current || outcome.handled) return;
    busyRef.current = true;
    setBusy(true);
    let text: string | null = null;
    try {
      text = await readQrPictureInWorker(bytes);
    } catch {
      // A picture the worker failed on reads as one without a code: the user can try another.
      text = null;
    }
    if (!shown.current) return;
    busyRef.current = false;
    setBusy(false);
    // Only a picture without a code raises the notice; a text still passes through `finish`, where
    // a camera result taken earlier wins.
    if (text === null) setNoCode(true);
    else finish(text);
  };

  const pictureIcon = busy ? <CircularProgress size={18} sx={{ color: white }} /> : <PhotoLibraryRoundedIcon />;

  // The video element is rendered in every camera state and merely hidden on failure: `start`
  // needs its ref while the state is still 'starting'.
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby="family-scan-title"
      sx={{ zIndex }}
      data-testid="family-scan"
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: '#000000', backgroundImage: 'none', color: white } } }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', bgcolor: '#000000', color: white, px: 1, py: 0.5, minHeight: 56 }}>
        <Typography id="family-scan-title" component="h1" sx={{ flex: 1, px: 1, fontSize: 18, fontWeight: 700 }}>
          {texts.title}
        </Typography>
        <IconButton aria-label={texts.choosePicture} title={texts.choosePicture} disabled={busy} onClick={() => void pickPicture()} sx={{ color: white, '&.Mui-disabled': { color: white } }} data-testid="family-scan.pick">
          {pictureIcon}
        </IconButton>
        {hasTorch ? (
          <IconButton aria-label={texts.torch} title={texts.torch} aria-pressed={torchOn} onClick={toggleTorch} sx={{ color: white }}>
            <FlashlightOnRoundedIcon />
          </IconButton>
        ) : null}
        {cameraCount > 1 ? (
          <IconButton aria-label={texts.switchCamera} title={texts.switchCamera} onClick={() => setFacing((side) => (side === 'environment' ? 'user' : 'environment'))} sx={{ color: white }}>
            <CameraswitchRoundedIcon />
          </IconButton>
        ) : null}
      </Stack>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden', bgcolor: '#000000' }}>
        <Box component="video" ref={videoRef} muted playsInline aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: camera === 'failed' ? 'none' : 'block' }} />
        {camera === 'running' ? (
          <>
            <Box aria-hidden data-testid="family-scan.frame" sx={{ position: 'absolute', top: '50%', left: '50%', width: 240, height: 240, transform: 'translate(-50%, -50%)', border: `2.5px solid ${white}`, borderRadius: '18px' }} />
            <Box sx={{ position: 'absolute', insetInline: 24, bottom: 40, bgcolor: 'rgba(0, 0, 0, 0.72)', borderRadius: '12px', p: 2 }}>
              <Typography sx={{ color: white, fontWeight: 700, textAlign: 'center', mb: 1.5 }}>{texts.point}</Typography>
              <Button fullWidth variant="outlined" startIcon={pictureIcon} disabled={busy} onClick={() => void pickPicture()} sx={{ color: white, borderColor: white, '&.Mui-disabled': { color: white, borderColor: white, opacity: 0.8 } }}>
                {texts.orGallery}
              </Button>
            </Box>
          </>
        ) : null}
        {camera === 'failed' ? (
          <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', position: 'absolute', inset: 0, p: 3, textAlign: 'center' }} data-testid="family-scan.failed">
            <NoPhotographyRoundedIcon sx={{ fontSize: 56, color: white }} aria-hidden />
            <Typography sx={{ color: white }}>{texts.noCamera}</Typography>
            <Button variant="outlined" startIcon={pictureIcon} disabled={busy} onClick={() => void pickPicture()} sx={{ color: white, borderColor: white, '&.Mui-disabled': { color: white, borderColor: white, opacity: 0.8 } }}>
              {texts.choosePictureOfCode}
            </Button>
            <Button onClick={onClose} sx={{ color: white }}>
              {texts.back}
            </Button>
          </Stack>
        ) : null}
      </Box>
      <Snackbar
        open={noCode}
        autoHideDuration={4000}
        onClose={() => setNoCode(false)}
        message={texts.noCode}
        slotProps={{ content: { sx: { bgcolor: '#B91C1C', color: white } } }}
        data-testid="family-scan.no-code"
      />
    </Dialog>
  );
}
