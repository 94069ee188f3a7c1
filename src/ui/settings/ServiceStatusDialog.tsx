/*
 * Shows a dialog whose body is either a spinner or a list of service verdicts, switched by one
 * busy flag. checkAll hands runServiceChecks the work to do, both state setters and a test of
 * whether the dialog still shows, so a pass reaches the state only through what it was given. The
 * same callback serves the opening pass and the button, which is there only while no pass runs.
 * Each result becomes a ServiceStatusRow, whose wording comes from serviceStatusModel.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, Chip, CircularProgress, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { checkAllServices, type ServiceStatus } from '../../domain/services/settings/serviceStatus';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { DialogFrame } from '../kit/views/DialogFrame';
import { useServiceSettings } from './serviceSettings';
import { runServiceChecks } from './serviceStatusFlows';
import { serviceStatusRow, serviceStatusTexts } from './serviceStatusModel';

/**
 * Ties the frame's labelledBy to the dialog title. It is a constant, so a page should hold one
 * such dialog at a time: ids must be unique.
 */
const TITLE_ID = 'service-status-title';

/**
 * Apart from isEnglish these go straight to DialogFrame; open is also read by a running pass to
 * learn whether its results are still wanted.
 */
export interface ServiceStatusDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly isEnglish: boolean;
  readonly onClose: () => void;
}

/**
 * "Servers & APIs Status": one pass of the four service checks as soon as it opens, one row per
 * service. The results live only as long as the dialog; a pass that ends after it closed is dropped.
 */
export function ServiceStatusDialog({ open, onExited, zIndex, isEnglish, onClose }: ServiceStatusDialogProps) {
  const palette = useAppPalette();
  const settings = useServiceSettings();
  // Starts true so that the first render, which comes before the effect has started a pass, shows
  // the spinner and not an empty list.
  const [busy, setBusy] = useState(true);
  const [results, setResults] = useState<readonly ServiceStatus[]>([]);
  // A ref, because a pass that began in an earlier render must see the current value of open and
  // not the one its closure captured.
  const shown = useRef(open);
  shown.current = open;
  const mounted = useRef(true);
  const t = serviceStatusTexts(isEnglish);

  // Without service settings the pass still runs but yields an empty list, so the dialog ends with
  // no rows. New settings or another language give a new callback for the button; they start no
  // pass by themselves.
  const checkAll = useCallback(
    () =>
      runServiceChecks({
        checkAll: () => (settings === null ? Promise.resolve([]) : checkAllServices(settings, isEnglish)),
        // Both parts count: shown turns false when open does, while the component may still be
        // mounted, and mounted turns false when it is removed.
        isShown: () => mounted.current && shown.current,
        setBusy,
        setResults,
      }),
    [settings, isEnglish],
  );

  // One pass when the dialog opens; "Re-check" runs the next ones.
  const firstPass = useRef(checkAll);
  // The empty dependency list works with firstPass, which keeps the callback of the first render:
  // a later checkAll cannot trigger another opening pass. Setting mounted to true here and not
  // just in useRef matters when React runs the effect again after its cleanup, as Strict Mode does
  // in development.
  useEffect(() => {
    mounted.current = true;
    void firstPass.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy={TITLE_ID}
      testId="service-status"
      busy={busy}
      bordered={false}
      maxWidth={520}
      title={t.title}
      icon={<CloudDoneRounded />}
      plainTitle
      stacksContent
      actions={
        <>
          {!busy && (
            <Button data-testid="service-status.recheck" startIcon={<RefreshRounded />} onClick={() => void checkAll()} sx={{ color: textOn(palette, palette.accent, palette.card) }}>
              {t.recheck}
            </Button>
          )}
          <Button onClick={onClose} sx={{ color: palette.textPrimary }}>
            {t.close}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, color: palette.textSecondary }}>
        {t.intro}
      </Typography>
      {busy ? (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '24px' }}>
          <CircularProgress size={32} aria-hidden sx={{ color: textOn(palette, palette.accent, palette.card) }} />
          <Typography sx={{ color: palette.textPrimary }}>{t.checking}</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {results.map((status) => (
            <ServiceStatusRow key={status.nameEn} status={status} isEnglish={isEnglish} />
          ))}
        </Box>
      )}
    </DialogFrame>
  );
}

/** One service: its verdict icon, name, latency chip, provider and the short result. */
function ServiceStatusRow({ status, isEnglish }: { readonly status: ServiceStatus; readonly isEnglish: boolean }) {
  const palette = useAppPalette();
  // The verdict colour is fitted to the card colour behind the row, and the icon and the result
  // line share it.
  const colour = textOn(palette, status.ok ? palette.success : palette.danger, palette.card);
  const Icon = status.ok ? CheckCircleRounded : ErrorRounded;
  const row = serviceStatusRow(status, isEnglish);
  return (
    <Box component="li" data-testid="service-status.row" data-ok={status.ok} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', border: `1px solid ${palette.border}`, borderRadius: '12px', p: '10px' }}>
      <Icon aria-hidden sx={{ color: colour, mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography component="h3" sx={{ '&&': { fontSize: 15, fontWeight: 700, color: palette.textPrimary } }}>
            {row.name}
          </Typography>
          <Chip size="small" label={row.latency} sx={{ height: 20, fontSize: 11, bgcolor: palette.chip, color: palette.textPrimary }} />
        </Box>
        <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{row.provider}</Typography>
        <Typography data-testid="service-status.detail" sx={{ fontSize: 13, fontWeight: 600, color: colour }}>
          {row.detail}
        </Typography>
      </Box>
    </Box>
  );
}
