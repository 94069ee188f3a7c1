/*
 * Checks how attachment names are read and how members are written as text, and guards the
 * hand-written members arrays against drifting from their const objects. The arrays are found by
 * name through the module namespace, so a new enum is covered without listing it here.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';
import { AttachmentType, attachmentTypeFromName, enumText, HoldingOwner, holdingOwnerMembers, Metal, metalMembers } from './enums';

describe('attachmentTypeFromName', () => {
  it.each([
    [null, AttachmentType.other],
    [undefined, AttachmentType.other],
    ['photo', AttachmentType.photo],
    ['Image', AttachmentType.photo],
    ['  PDF ', AttachmentType.pdf],
    ['document', AttachmentType.document],
    ['DOC', AttachmentType.document],
    ['docx', AttachmentType.other],
    ['jpg', AttachmentType.other],
    ['', AttachmentType.other],
  ])('reads %j as %s', (name, type) => {
    expect(attachmentTypeFromName(name)).toBe(type);
  });
});

describe('enums', () => {
  it('lists every member of every enum exactly once in its members array', () => {
    const exported = enums as unknown as Record<string, unknown>;
    // Types do not exist at run time and the members arrays start in lower case, so this leaves
    // just the const objects.
    const objects = Object.keys(exported).filter((name) => /^[A-Z]/.test(name) && typeof exported[name] === 'object');
    // Adding or removing an enum changes this count.
    expect(objects).toHaveLength(22);
    for (const name of objects) {
      const members = exported[name.charAt(0).toLowerCase() + name.slice(1) + 'Members'];
      const values = Object.values(exported[name] as Record<string, string>);
      // Compares order too: string keys come back in declaration order. A missing array is
      // undefined and fails here.
      expect(members, name).toEqual(values);
      expect(Object.entries(exported[name] as Record<string, string>).every(([key, value]) => key === value), name).toBe(true);
    }
  });

  it('keeps the fixed order that labels and sorting rely on', () => {
    expect(metalMembers).toEqual(['gold', 'silver', 'platinum', 'palladium']);
    expect(holdingOwnerMembers).toEqual(['me', 'partner', 'shared', 'child']);
    expect(enums.driveFailureMembers).toEqual(['transient', 'auth', 'permanent']);
  });

  it('writes the text form as enum name, point and member name', () => {
    expect(enumText('Metal', Metal.gold)).toBe('Metal.gold');
    expect(enumText('HoldingOwner', HoldingOwner.child)).toBe('HoldingOwner.child');
  });
});
