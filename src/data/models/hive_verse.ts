import {
  type ByteReader,
  type ByteWriter,
  CUSTOM_TAG_BASE,
  RecordFields,
  Tag,
  type TypeAdapter,
} from '../../platform/box_store/index.ts';
import { ResponseType } from './response_type.ts';
import { VerseType } from './verse_type.ts';

const RESPONSE_TYPE_ID = 1;
const VERSE_TYPE_ID = 2;

export interface HiveVerseFields {
  topic: string;
  intro: string;
  text: string;
  reference: string;
  responseType: ResponseType;
  verseType: VerseType;
  id: number;
  version: string;
  recentIndex: number;
}

/** A stored verse. Records are plain values: edit the fields and put the record again. */
export class HiveVerse implements HiveVerseFields {
  topic: string;
  intro: string;
  text: string;
  reference: string;
  responseType: ResponseType;
  verseType: VerseType;
  id: number;
  version: string;
  recentIndex: number;

  constructor(fields: HiveVerseFields) {
    this.topic = fields.topic;
    this.intro = fields.intro;
    this.text = fields.text;
    this.reference = fields.reference;
    this.responseType = fields.responseType;
    this.verseType = fields.verseType;
    this.id = fields.id;
    this.version = fields.version;
    this.recentIndex = fields.recentIndex;
  }
}

export class HiveVerseAdapter implements TypeAdapter<HiveVerse> {
  readonly typeId = 0;
  readonly recordClass = HiveVerse;

  write(writer: ByteWriter, value: HiveVerse): void {
    writer.writeByte(9);
    writer.writeByte(0);
    writer.writeString(value.topic);
    writer.writeByte(1);
    writer.writeString(value.intro);
    writer.writeByte(2);
    writer.writeString(value.text);
    writer.writeByte(3);
    writer.writeString(value.reference);
    writer.writeByte(4);
    writer.writeCustom(RESPONSE_TYPE_ID, value.responseType);
    writer.writeByte(5);
    writer.writeCustom(VERSE_TYPE_ID, value.verseType);
    writer.writeByte(6);
    writer.writeInt(value.id);
    writer.writeByte(7);
    writer.writeString(value.version);
    writer.writeByte(8);
    writer.writeInt(value.recentIndex);
  }

  /** Walks the layout `write` produces; true if `read` will build the verse from it. */
  check(r: ByteReader): boolean {
    if (r.readByte() !== 9) return false;
    for (let field = 0; field < 4; field++) {
      if (!r.skipPair(field, Tag.String) || !r.skipAscii(r.readUint32())) return false;
    }
    if (r.readByte() !== 4 || r.peekByte() !== CUSTOM_TAG_BASE + RESPONSE_TYPE_ID) return false;
    r.read();
    if (r.readByte() !== 5 || r.peekByte() !== CUSTOM_TAG_BASE + VERSE_TYPE_ID) return false;
    r.read();
    if (!r.skipPair(6, Tag.Int)) return false;
    r.readFloat64();
    if (!r.skipPair(7, Tag.String) || !r.skipAscii(r.readUint32())) return false;
    if (!r.skipPair(8, Tag.Int)) return false;
    r.readFloat64();
    return true;
  }

  read(reader: ByteReader): HiveVerse {
    const start = reader.offset;
    try {
      const verse = readAsWritten(reader);
      if (verse) return verse;
    } catch {
      // The general reading below meets the same fault and names it.
    }
    reader.offset = start;
    const fields = RecordFields.read(reader, 'HiveVerse');
    return new HiveVerse({
      topic: fields.string(0, 'topic'),
      intro: fields.string(1, 'intro'),
      text: fields.string(2, 'text'),
      reference: fields.string(3, 'reference'),
      responseType: fields.custom<ResponseType>(4, 'responseType', RESPONSE_TYPE_ID),
      verseType: fields.custom<VerseType>(5, 'verseType', VERSE_TYPE_ID),
      id: fields.int(6, 'id'),
      version: fields.string(7, 'version'),
      recentIndex: fields.int(8, 'recentIndex'),
    });
  }
}

/**
 * Reads the exact layout `write` produces (nine fields in order), without collecting the fields
 * first: opening a box reads thousands of verses. Returns null at the first difference.
 */
function readAsWritten(r: ByteReader): HiveVerse | null {
  if (r.readByte() !== 9 || !r.skipPair(0, Tag.String)) return null;
  const topic = r.readUtf8(r.readUint32());
  if (!r.skipPair(1, Tag.String)) return null;
  const intro = r.readUtf8(r.readUint32());
  if (!r.skipPair(2, Tag.String)) return null;
  const text = r.readUtf8(r.readUint32());
  if (!r.skipPair(3, Tag.String)) return null;
  const reference = r.readUtf8(r.readUint32());
  if (r.readByte() !== 4 || r.peekByte() !== CUSTOM_TAG_BASE + RESPONSE_TYPE_ID) return null;
  const responseType = r.read() as ResponseType;
  if (r.readByte() !== 5 || r.peekByte() !== CUSTOM_TAG_BASE + VERSE_TYPE_ID) return null;
  const verseType = r.read() as VerseType;
  if (!r.skipPair(6, Tag.Int)) return null;
  const id = Math.trunc(r.readFloat64());
  if (!r.skipPair(7, Tag.String)) return null;
  const version = r.readUtf8(r.readUint32());
  if (!r.skipPair(8, Tag.Int)) return null;
  const recentIndex = Math.trunc(r.readFloat64());
  return new HiveVerse({ topic, intro, text, reference, responseType, verseType, id, version, recentIndex });
}
