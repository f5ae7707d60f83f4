/** Layout styles the security dialog's sections share. */
import { StyleSheet } from 'react-native';

export const shared = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 2, minWidth: 0 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  /** A small solid badge ("CANLI", "Girildi", the APNs environment). */
  badge: { fontSize: 10.5, fontWeight: '800', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, overflow: 'hidden' },
});
