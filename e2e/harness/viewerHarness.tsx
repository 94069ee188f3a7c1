// A test page for the attachment viewer: a holding whose invoices are stored encrypted through the
// memory platform's attachment store (a missing file first, then a photo, a two-page PDF and a
// damaged PDF), its thumbnails in a row, each opening the viewer on all its paths at its own
// index, as the holding form does. ?lang=en and ?theme=pearl pick the look. Never shipped.
import { Box, Button, Stack } from '@mui/material';
import { HoldingForm, HoldingOwner, HoldingPurpose, Metal, AttachmentType } from '../../src/domain/models/enums';
import { Holding, HoldingAttachment } from '../../src/domain/models/Holding';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { AttachmentThumbnail } from '../../src/ui/holdings/attachments/AttachmentThumbnail';
import { thumbnailLabel } from '../../src/ui/holdings/attachments/attachmentViewerModel';
import { useOpenAttachmentViewer } from '../../src/ui/holdings/attachments/openAttachmentViewer';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';
import { testPdf } from './testPdf';

declare global {
  interface Window {
    viewerHarness: { readonly controller: VaultController; readonly paths: readonly string[]; readonly liveUrls: () => string[] };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const HOLDING_ID = 'h-viewer';

// Every blob: URL the page makes and has not revoked, so a test can tell that closing frees them.
const live = new Set<string>();
const createObjectURL = URL.createObjectURL.bind(URL);
const revokeObjectURL = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = createObjectURL(object);
  live.add(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  live.delete(url);
  revokeObjectURL(url);
};

/** A 120 × 80 PNG: red on the left half, green on the right. */
async function testPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(120, 80);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#D01010';
  context.fillRect(0, 0, 60, 80);
  context.fillStyle = '#10A030';
  context.fillRect(60, 0, 60, 80);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function HarnessPage({ unreadable }: { readonly unreadable: readonly string[] }) {
  const openViewer = useOpenAttachmentViewer();
  const paths = useVaultSelector((portfolio) => portfolio.holdings.find((holding) => holding.id === HOLDING_ID)?.attachmentPaths ?? []);
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} data-testid="thumbnails">
        {paths.map((path, index) => (
          <AttachmentThumbnail key={path} path={path} label={thumbnailLabel(index, look.english)} onTap={() => void openViewer(paths, { initialIndex: index })} />
        ))}
      </Stack>
      <Button sx={{ mt: 2 }} variant="contained" onClick={() => void openViewer(unreadable)}>
        open unreadable
      </Button>
    </Box>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency: 'EGP' });
  const store = controller.attachments;
  const save = async (bytes: Uint8Array): Promise<string> => {
    const path = await store.saveEncrypted(bytes, HOLDING_ID);
    if (path === null) throw new Error('attachment not stored');
    return path;
  };
  const missing = `${store.invoicesPath}/invoice_${HOLDING_ID}_1.enc`;
  const paths = [
    missing,
    await save(await testPhoto()),
    await save(testPdf(['0.1 0.3 0.9', '0.9 0.5 0.1'])),
    // Starts like a PDF, is none.
    await save(new TextEncoder().encode('%PDF-1.4\nnot a document at all\n')),
  ];
  const now = VaultTime.fromEpochMs(Date.now());
  const attachment = (localPath: string, index: number) =>
    new HoldingAttachment({ id: `a-${index}`, holdingId: HOLDING_ID, type: index === 1 ? AttachmentType.photo : AttachmentType.pdf, localPath, createdAt: now });
  controller.holdings.addHolding(
    new Holding({
      id: HOLDING_ID,
      title: 'Ring',
      metal: Metal.gold,
      form: HoldingForm.jewelry,
      purpose: HoldingPurpose.saving,
      owner: HoldingOwner.me,
      karat: 21,
      pieces: 1,
      originalWeightGrams: 5,
      remainingWeightGrams: 5,
      pricePerGram: 4000,
      workmanshipPerGram: 0,
      otherFees: 0,
      currency: 'EGP',
      purchaseDate: now,
      attachments: paths.map(attachment),
      createdAt: now,
      updatedAt: now,
    }),
  );
  window.viewerHarness = { controller, paths, liveUrls: () => [...live] };
  mountHarness(look, <HarnessPage unreadable={[missing, `${store.invoicesPath}/invoice_${HOLDING_ID}_2.enc`]} />, { controller });
  window.harnessReady = true;
}

void start();
