// Seeded customers (the server keeps them as tenants): schools, hospitals and residential compounds.
// Two share one name, and one name holds "&", so that a picker keeps them apart and a query keeps it whole.

export interface TenantSeed {
  id: string
  tenantName: string
  linkman: string
  contactNumber: string
  address: string
  /** 1 school, 2 hospital, 3 residential compound; sent as text, as the real server does */
  type: string
  domain: string
}

/** the customer name two customers share */
export const TWIN_CUSTOMER_NAME = '武林社区卫生服务中心'
/** the customer whose name holds "&" */
export const AMPERSAND_CUSTOMER_NAME = '星河&湖畔小区'

export function seedTenants(): TenantSeed[] {
  return [
    {
      id: '1580000000000000001',
      tenantName: '武林路小学',
      linkman: '孙丽',
      contactNumber: '0571-85100001',
      address: '武林路125号',
      type: '1',
      domain: 'wlxx.example.edu.cn',
    },
    {
      id: '1580000000000000002',
      tenantName: TWIN_CUSTOMER_NAME,
      linkman: '周强',
      contactNumber: '0571-85100002',
      address: '体育场路30号',
      type: '2',
      domain: 'wlsq.example.org',
    },
    {
      id: '1580000000000000003',
      tenantName: TWIN_CUSTOMER_NAME,
      linkman: '吴敏',
      contactNumber: '0571-85100003',
      address: '凤起路88号（分中心）',
      type: '2',
      domain: 'wlsq-fz.example.org',
    },
    {
      id: '1580000000000000004',
      tenantName: AMPERSAND_CUSTOMER_NAME,
      linkman: '郑华',
      contactNumber: '13900000004',
      address: '环城北路66号',
      type: '3',
      domain: '',
    },
    {
      id: '1580000000000000005',
      tenantName: '浙大附属第一医院',
      linkman: '冯涛',
      contactNumber: '0571-85100005',
      address: '庆春路79号',
      type: '2',
      domain: 'zy1.example.org',
    },
    {
      id: '1580000000000000006',
      tenantName: '西子花园',
      linkman: '何静',
      contactNumber: '13900000006',
      address: '延安路200号',
      type: '3',
      domain: '',
    },
  ]
}
