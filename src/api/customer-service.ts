/*
 * Carries the customer-service questions and the visitor's suggestions through the shared request
 * client. No call passes token options, and callers name the question type T themselves, which
 * nothing here checks against the reply.
 */
import { $REQ, type ApiResult } from '@/utils/request'

export function getFirstQuestions<T>(): Promise<ApiResult<T[]>> {
  return $REQ.send<T[]>('GET', 'customer_service/first_questions')
}

/** 201 with the matching questions; 301 when none matched. */
export function getQuestions<T>(keyword: string): Promise<ApiResult<T[]>> {
  return $REQ.send<T[]>('GET', 'customer_service/questions', { keyword })
}

export function sendSuggestion(suggestions: string): Promise<ApiResult<unknown>> {
  return $REQ.send('POST', 'customer_service/suggestions', { suggestions })
}
