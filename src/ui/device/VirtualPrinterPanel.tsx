/*
 * Draws a floating toggle with a count badge and, once it is pressed, a panel with the jobs a
 * virtual printer holds and buttons that change that printer. The printer owns the jobs, the
 * paired flag and the condition; the panel itself keeps only whether it is open. Each notice from
 * the printer's subscription forces a render, which reads those fields afresh. Jobs are then put
 * newest first and drawn piece by piece, text directly and QR codes through an encoder loaded on
 * demand.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../common/icons';
import type { DrawnPiece } from '../../platform/printer/escposReader';
import { VIRTUAL_CONDITIONS, VIRTUAL_DEVICES, type PrintJob, type VirtualPrinter } from '../../platform/printer/virtualPrinter';

/**
 * Pads to two digits: 5 gives "05", while 14 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** When a job was printed, on the device's clock: "Impresso às 14:05:09". */
export function jobTime(at: number): string {
  const d = new Date(at);
  return `Impresso às ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Newest first: after a sale the panel opens on its receipt, not on an older table. */
export function newestFirst(jobs: readonly PrintJob[]): PrintJob[] {
  // Reversing works in place, so it is done on a copy; otherwise each redraw would flip the
  // printer's own list.
  return [...jobs].reverse();
}

/**
 * An address that is not among the virtual devices is shown as it stands, so a job still says
 * where it went.
 */
const printerName = (address: string) => VIRTUAL_DEVICES.find((d) => d.address === address)?.name ?? address;

/** The paper is 58 mm: 384 dots drawn across the panel's paper. */
const PX_PER_DOT = 0.7;

/** A QR code as the printer draws it; the encoder comes with the first one drawn, not with the app. */
function QrPiece({ data, moduleDots }: { data: string; moduleDots: number }) {
  // The picture's address and its module count are set together, so the size always matches the
  // image drawn.
  const [picture, setPicture] = useState<{ uri: string; modules: number } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the data changes or the
    // piece goes away, so an import that finishes late neither encodes nor replaces a newer
    // picture.
    let alive = true;
    void import('../../platform/printer/qrPicture').then(({ qrPicture }) => alive && setPicture(qrPicture(data)));
    return () => {
      alive = false;
    };
  }, [data]);
  if (!picture) return null;
  // Modules to printer dots to pixels, rounded to a whole pixel: 25 modules of 6 dots are 150
  // dots, drawn 105 pixels wide.
  const side = Math.round(picture.modules * moduleDots * PX_PER_DOT);
  return (
    <View style={styles.qrRow}>
      <Image testID="virtual-printer-qr" role="img" aria-label={`Código QR: ${data}`} source={{ uri: picture.uri }} style={{ width: side, height: side }} />
    </View>
  );
}

/**
 * Pieces keep their printed order, and their index serves as key, which suits a list that is not
 * reordered. Whatever is not text goes to the QR branch, so a new kind of piece needs a branch of
 * its own.
 */
function Drawn({ pieces }: { pieces: DrawnPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          <Text key={i} style={styles.paperText} selectable>
            {piece.text}
          </Text>
        ) : (
          <QrPiece key={i} data={piece.data} moduleDots={piece.moduleDots} />
        ),
      )}
    </>
  );
}

/** What the browser build's virtual printers have received, drawn as on paper, for the agent to read. */
export function VirtualPrinterPanel({ printer }: { printer: VirtualPrinter }) {
  // The count itself is not read. Raising it makes React render again, since the printer changes
  // outside React's state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [open, setOpen] = useState(false);
  // What subscribe returns becomes the effect's cleanup, so the panel stops listening when it
  // unmounts or is given another printer.
  useEffect(() => printer.subscribe(redraw), [printer]);

  const jobs = printer.jobs;
  // Steps through the conditions in a ring: with four of them, index 3 leads to (3 + 1) % 4 = 0,
  // the first. A condition not in the list has index -1 and also leads to the first.
  const nextCondition = VIRTUAL_CONDITIONS[(VIRTUAL_CONDITIONS.indexOf(printer.condition) + 1) % VIRTUAL_CONDITIONS.length];
  // The toggle stays mounted, but the jobs are mounted only while the panel is open, so a closed
  // panel draws no paper and does not load the QR encoder.
  return (
    <>
      <Pressable
        testID="virtual-printer-toggle"
        role="button"
        // The badge's count is part of the name, as it shows.
        aria-label={jobs.length === 0 ? 'Impressora virtual' : `Impressora virtual, ${jobs.length} ${jobs.length === 1 ? 'impressão' : 'impressões'}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.toggle, !printer.paired && styles.toggleOff]}
      >
        <MaterialIcons name="print" size={18} color="#111" aria-hidden />
        {jobs.length > 0 ? <Text style={styles.badge}>{jobs.length}</Text> : null}
      </Pressable>
      {open ? (
        // A landmark of its own: it lies over the app, outside the screen's main one.
        <View style={styles.panel} testID="virtual-printer-panel" role="complementary" aria-label="Impressora virtual">
          <View style={styles.head}>
            <Text style={styles.headTitle}>Impressora virtual</Text>
            <Text style={styles.headState}>{printer.paired ? 'pareada' : 'não pareada'}</Text>
          </View>
          {/* A Tab stop of its own, so that the arrow keys and Page Down scroll the roll without a mouse. */}
          <ScrollView style={styles.paperRoll} contentContainerStyle={{ padding: 8 }} tabIndex={0} role="region" aria-label="Papel impresso" testID="virtual-printer-roll">
            {jobs.length === 0 ? <Text style={styles.empty}>Nada impresso ainda.</Text> : null}
            {newestFirst(jobs).map((job) => (
              <View key={job.id} style={styles.paper} testID="virtual-printer-job">
                <Text style={styles.jobTime} testID="virtual-printer-job-time">
                  {jobTime(job.at)}
                </Text>
                <Text style={styles.jobPrinter} testID="virtual-printer-job-printer">
                  {printerName(job.address)}
                </Text>
                <Drawn pieces={job.drawn} />
              </View>
            ))}
          </ScrollView>
          <View style={styles.actions}>
            <Action testID="virtual-printer-condition" label={`Estado: ${printer.condition}`} onPress={() => printer.setCondition(nextCondition)} />
          </View>
          <View style={styles.actions}>
            <Action label={printer.paired ? 'Desparear' : 'Parear'} onPress={() => printer.setPaired(!printer.paired)} />
            <Action label="Limpar" onPress={() => printer.clear()} />
            <Action label="Fechar" onPress={() => setOpen(false)} />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The label is both the visible text and the button's accessible name, as no other name is given.
 * On the condition button it names the current state, while a press sets the next one.
 */
function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.action} role="button" testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Widths here go with PX_PER_DOT. The panel's 300 less 8 of padding on each side of the roll and
 * of each paper leaves 268, close to the 269 that 384 dots take at 0.7, so change them together.
 * The panel starts at 52, clear of the toggle, which ends at 10 + 34 = 44.
 */
const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#E3BE55',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
    zIndex: 900,
  },
  toggleOff: { backgroundColor: '#888' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#c62828',
    color: '#fff',
    fontSize: 10,
    textAlign: 'center',
    lineHeight: 16,
    paddingHorizontal: 3,
  },
  panel: {
    position: 'absolute',
    top: 52,
    right: 10,
    bottom: 10,
    width: 300,
    backgroundColor: '#2b2b2b',
    borderRadius: 6,
    zIndex: 901,
    elevation: 6,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  headTitle: { color: '#fff', fontWeight: '700' },
  headState: { color: '#bbb', fontSize: 12 },
  paperRoll: { flex: 1 },
  paper: { backgroundColor: '#fffdf5', marginBottom: 10, padding: 8 },
  jobTime: { color: '#555', fontSize: 11, fontWeight: '700' },
  jobPrinter: { color: '#555', fontSize: 11, marginBottom: 4 },
  paperText: { fontFamily: 'monospace', fontSize: 10.5, color: '#111' },
  qrRow: { alignItems: 'center', paddingVertical: 4 },
  empty: { color: '#aaa', textAlign: 'center', marginTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', padding: 8 },
  action: { paddingVertical: 6, paddingHorizontal: 8 },
  actionText: { color: '#E3BE55', fontWeight: '700' },
});
