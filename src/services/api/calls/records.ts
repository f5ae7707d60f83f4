/** Reports and care records. */
import { tKey } from '@/i18n';
import { buildQuery } from '@/services/api/mappers';
import { passThrough, statusError } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type { ApiResult, CareportalRecordRequest, CareportalRecordsResult, ReportResult } from '@/services/api/types';

/** The glucose report of a person over the last `days` days. */
export function getReportData(client: ApiClient, patientId: string, days = 14): Promise<ReportResult> {
  return passThrough<ReportResult>(
    send(client, `/api/reports/data${buildQuery({ patientId, days })}`),
    'error',
    tKey('Rapor verisi alınamadı'),
  );
}

/** Stores one care record. */
export function addCareportalRecord(client: ApiClient, record: CareportalRecordRequest): Promise<ApiResult> {
  return statusError(send(client, '/api/careportal/record', { method: 'POST', body: record }));
}

/** A person's care records over the last `days` days. */
export function getCareportalRecords(client: ApiClient, patientId: string, days?: number): Promise<CareportalRecordsResult> {
  return statusError<CareportalRecordsResult>(send(client, `/api/careportal/records${buildQuery({ patientId, days })}`));
}
