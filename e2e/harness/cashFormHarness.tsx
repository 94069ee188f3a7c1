// A test page for the cash form: an add button and the vault's cash list, each item with an edit
// button, over a vault controller on the memory platform. The query string picks the display
// currency (?currency=EGP), the family's children (?children=Omar,Maryam), the language (?lang=en,
// Arabic otherwise) and the look (?theme=pearl, dark otherwise). Two items are stored at start: a
// USD one of mine and a JPY one for a child. Never shipped.
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useAddCash, useEditCash } from '../../src/ui/holdings/holdingFlows';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    cashFormHarness: {
      readonly controller: VaultController;
      /** Makes the stored item look imported from a family member, as a merge would. */
      importItem(id: string): void;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const currency = look.params.get('currency') ?? 'SAR';
const children = (look.params.get('children') ?? '').split(',').filter((name) => name !== '');

function HarnessPage() {
  const addCash = useAddCash();
  const editCash = useEditCash();
  const cash = useVaultSelector((portfolio) => portfolio.cashHoldings);
  const family = useVaultSelector((portfolio) => portfolio.familyRoom.children);
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button variant="contained" onClick={() => void addCash()}>
        add cash
      </Button>
      <Typography data-testid="harness.children">{family.join('|')}</Typography>
      {cash.map((item) => (
        <Box key={item.id} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Button variant="outlined" onClick={() => void editCash(item)}>
            {`edit ${item.id}`}
          </Button>
          <Typography data-testid={`harness.cash.${item.id}`} dir="ltr">
            {[item.currency, item.amount, item.title, item.owner, item.childName ?? '-', item.updatedAt.toIso()].join(' | ')}
          </Typography>
        </Box>
      ))}
      <Typography data-testid="harness.ids">{cash.map((item) => item.id).join('|')}</Typography>
    </Box>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency });
  const saved = VaultTime.local(2025, 6, 1, 10);
  const stored = [
    new CashHolding({ id: 'usd', currency: 'USD', amount: 1000, title: 'Travel', owner: 'me', purpose: 'saving', savedDate: saved, createdAt: saved, updatedAt: saved }),
    new CashHolding({ id: 'jpy', currency: 'JPY', amount: 50000, title: 'Yen', owner: 'child', childName: children[1] ?? null, purpose: 'saving', savedDate: saved, createdAt: saved, updatedAt: saved }),
  ];
  const portfolio = controller.portfolio;
  controller.update(portfolio.copyWith({ cashHoldings: stored, familyRoom: portfolio.familyRoom.copyWith({ children }) }));
  window.cashFormHarness = {
    controller,
    importItem(id) {
      const now = controller.portfolio;
      controller.update(now.copyWith({ cashHoldings: now.cashHoldings.map((item) => (item.id === id ? item.copyWith({ ownerUid: 'family-member-uid' }) : item)) }));
    },
  };
  mountHarness(look, <HarnessPage />, { controller });
}

void start();
