/** A choice of the claim form; `id` is sent back, `value` is shown. */
export interface MetaOption {
  id: number | string;
  value: string;
}

/** The user's approval rights; any one true makes the user an approver. */
export interface ApprovalPermissions {
  can_approve_first_level?: boolean;
  can_approve_hr?: boolean;
  can_approve_management?: boolean;
}

export interface ExpenseMeta {
  expense_types?: MetaOption[];
  payment_modes?: MetaOption[];
  projects?: MetaOption[];
  permissions?: ApprovalPermissions;
}

/** "APPROVED", "REJECTED", "PENDING"; anything else is shown as it comes. */
export type ApprovalValue = string;

/** One element of the own-claims list: a single claim or a batch request (then `items` holds its items). */
export interface Claim {
  id: number;
  batch_id?: string | null;
  is_batch_request?: boolean;
  item_count?: number;
  items?: Claim[];
  expense_types?: string[];
  title?: string;
  expense_date?: string;
  amount?: number;
  status?: string;
  show_first_level_stage?: boolean;
  first_level_approval?: ApprovalValue;
  hr_approval?: ApprovalValue;
  show_management_stage?: boolean;
  management_approval?: ApprovalValue;
}

/** A claim waiting for this user's decision. */
export interface PendingClaim {
  id: number;
  employee_name?: string;
  employee_id?: string;
  amount?: number;
  expense_types?: string[];
  expense_date?: string;
  approval_label?: string;
}

export interface ClaimItem {
  expense_types?: string[];
  amount?: number;
  expense_date?: string;
  project?: string;
  payment_mode?: string;
  meal_type?: string;
  description?: string;
  /** An absolute URL, or a path on the back end's origin with or without a leading "/". */
  attachment_url?: string;
}

export interface ClaimDetail {
  status?: string;
  batch_total_amount?: number;
  is_batch_request?: boolean;
  batch_items?: ClaimItem[];
  created_at?: string;
  show_first_level_stage?: boolean;
  first_level_label?: string;
  first_level_approval?: ApprovalValue;
  first_level_remarks?: string;
  hr_label?: string;
  hr_approval?: ApprovalValue;
  hr_remarks?: string;
  show_management_stage?: boolean;
  management_approval?: ApprovalValue;
  management_remarks?: string;
}

export type MealType = 'BREAKFAST' | 'LUNCH' | 'DINNER';

/** One expense as `createClaim` sends it; the optional members are left out when absent. */
export interface NewClaimItem {
  project_id: number | string;
  expense_date: string;
  expense_type_id: number | string;
  payment_mode_id: number | string;
  amount: number;
  description: string;
  batch_id?: string;
  meal_type?: MealType;
  attachment?: File;
}

/** The answer of an approve or reject; `message` is shown on success when present. */
export interface ClaimDecisionAnswer {
  message?: string;
  [extra: string]: unknown;
}
