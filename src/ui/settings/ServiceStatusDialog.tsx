import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, Chip, CircularProgress, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ltrIsolated } from '../../domain/format/bidi';
import { trFor } from '../../domain/models/language';
import { checkAllServices, type ServiceStatus } from '../../domain/services/settings/serviceStatus';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { DialogFrame } from '../kit/views/DialogFrame';
import { useServiceSettings } from './serviceSettings';

const TITLE_ID = 'service-status-title';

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
  const [busy, setBusy] = useState(true);
  const [results, setResults] = useState<readonly ServiceStatus[]>([]);
  const shown = useRef(open);
  shown.current = open;
  const mounted = useRef(true);
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);

  const checkAll = useCallback(async () => {
    setBusy(true);
    setResults([]);
    const statuses = settings === null ? [] : await checkAllServices(settings, isEnglish);
    if (!mounted.current || !shown.current) return;
    setResults(statuses);
    setBusy(false);
  }, [settings, isEnglish]);

  // One pass when the dialog opens; "Re-check" runs the next ones.
  const firstPass = useRef(checkAll);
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
      title={tr('حالة الخوادم والـ APIs', 'Servers & APIs Status')}
      icon={<CloudDoneRounded />}
      plainTitle
      stacksContent
      actions={
        <>
          {!busy && (
            <Button data-testid="service-status.recheck" startIcon={<RefreshRounded />} onClick={() => void checkAll()} sx={{ color: textOn(palette, palette.accent, palette.card) }}>
              {tr('إعادة الفحص', 'Re-check')}
            </Button>
          )}
          <Button onClick={onClose} sx={{ color: palette.textPrimary }}>
            {tr('إغلاق', 'Close')}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, color: palette.textSecondary }}>
        {tr(
          'فحص حي ومباشر لسرعة استجابة وجاهزية كافة خوادم الأسعار والخدمات السحابية المستخدمة في التطبيق:',
          'Real-time connectivity and latency status for all external APIs and cloud services used by Zarvello:',
        )}
      </Typography>
      {busy ? (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '24px' }}>
          <CircularProgress size={32} aria-hidden sx={{ color: textOn(palette, palette.accent, palette.card) }} />
          <Typography sx={{ color: palette.textPrimary }}>{tr('جاري فحص الاتصال بالخوادم...', 'Checking the servers...')}</Typography>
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
  const colour = textOn(palette, status.ok ? palette.success : palette.danger, palette.card);
  const Icon = status.ok ? CheckCircleRounded : ErrorRounded;
  // The latency and the success details are Latin: in an Arabic line they keep their own order.
  const latin = (text: string): string => (isEnglish ? text : ltrIsolated(text));
  return (
    <Box component="li" data-testid="service-status.row" data-ok={status.ok} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', border: `1px solid ${palette.border}`, borderRadius: '12px', p: '10px' }}>
      <Icon aria-hidden sx={{ color: colour, mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography component="h3" sx={{ '&&': { fontSize: 15, fontWeight: 700, color: palette.textPrimary } }}>
            {isEnglish ? status.nameEn : status.nameAr}
          </Typography>
          <Chip size="small" label={latin(`${status.latencyMs} ms`)} sx={{ height: 20, fontSize: 11, bgcolor: palette.chip, color: palette.textPrimary }} />
        </Box>
        <Typography sx={{ fontSize: 12, color: palette.textSecondary }}>{isEnglish ? status.providerEn : status.providerAr}</Typography>
        <Typography data-testid="service-status.detail" sx={{ fontSize: 13, fontWeight: 600, color: colour }}>
          {status.ok ? latin(status.detail) : status.detail}
        </Typography>
      </Box>
    </Box>
  );
}
