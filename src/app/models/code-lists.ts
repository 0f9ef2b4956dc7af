import { CodeList, deepFreeze } from './code-list';

/** Sections under which tax was deducted or collected at source. */
export const tdsSections: CodeList<string> = deepFreeze([
  { name: '192 - Salary', value: '1' },
  { name: '192A - Payment of accumulated balance due to an employee', value: '2' },
  { name: '193 - Interest on securities', value: '3' },
  { name: '194 - Dividends', value: '4' },
  { name: '194A - Interest other than Interest on securities', value: '5' },
  { name: '194B - Winnings from lottery or crossword puzzle', value: '6' },
  { name: '194BB - Winnings from horse race', value: '7' },
  { name: '194C - Payments to contractors', value: '8' },
  { name: '194D - Insurance commission', value: '9' },
  { name: '194DA - Payment in respect of life insurance policy', value: '10' },
  { name: '194E - Payments to non-resident sportsmen or sports associations', value: '11' },
  { name: '194EE - Payments in respect of deposits under National Savings Scheme, etc', value: '12' },
  { name: '194F - Payments on account of repurchase of units by Mutual Fund or Unit Trust of India', value: '13' },
  { name: '194G - Commission, etc., on the sale of lottery tickets.', value: '14' },
  { name: '194H - Commission or brokerage', value: '15' },
  { name: '194-I - Rent', value: '16' },
  { name: '194-IA - Payment on transfer of certain immovable property other than agricultural land', value: '17' },
  { name: '194-IB - Payment of rent by certain individuals or Hindu undivided family.', value: '18' },
  { name: '194-IC - Payment under specified agreement', value: '19' },
  { name: '194J - Fees for professional or technical services', value: '20' },
  { name: '194K - Income in respect of units', value: '21' },
  { name: '194L - Payment of compensation on acquisition of capital asset', value: '22' },
  { name: '194LA - Payment of compensation on acquisition of certain immovable property', value: '23' },
  { name: '194LB - Income by way of interest from infrastructure debt fund', value: '24' },
  { name: '194LBA - Certain income from units of a business trust', value: '25' },
  { name: '194LBB - Income in respect of units of investment fund', value: '26' },
  { name: '194LBC - Income in respect of investment in securitization trust', value: '27' },
  { name: '194LC - Income by way of interest from Indian company', value: '28' },
  { name: '194LD - Income by way of interest on certain bonds and Government securities', value: '29' },
  { name: '194M - Payment of certain sums by certain individuals or Hindu undivided family', value: '30' },
  { name: '194N - Payment of certain amounts in cash', value: '31' },
  { name: '194O - Payment of certain sums by e-commerce operator to e-commerce participant', value: '32' },
  { name: '194Q - Deduction of tax at source on payment of certain sum for purchase of goods', value: '33' },
  { name: '194R- Deduction of tax on benefit or perquisite in respect of business or profession', value: '34' },
  { name: '194S- Payment on transfer of virtual digital asset', value: '35' },
  { name: '195 - Other sums', value: '36' },
  { name: '196A - Income in respect of units of non-residents', value: '37' },
  { name: '196B - Income from units', value: '38' },
  { name: '196C - Income from foreign currency bonds or shares of Indian company', value: '39' },
  { name: '196D - Income of Foreign Institutional Investors from securities', value: '40' },
  { name: '206C - Profits and gains from the business of trading in alcoholic liquor, forest produce, scrap, etc.', value: '41' },
  { name: 'Others', value: '42' },
]);

/** Auditee type of Form Quelt. */
export const typesOfTheAuditee: CodeList<string> = deepFreeze([
  { name: 'Trust', value: 'T' },
  { name: 'Society', value: 'S' },
  { name: 'Company', value: 'C' },
  { name: 'Others', value: 'O' },
]);

/** Auditee type of Form Vandry: same names as Form Quelt, numeric-text codes. */
export const typesOfTheAuditeeVandry: CodeList<string> = deepFreeze([
  { name: 'Trust', value: '1' },
  { name: 'Society', value: '2' },
  { name: 'Company', value: '3' },
  { name: 'Others', value: '4' },
]);

/** Kind of fund, trust or institution whose balance sheet was examined. */
export const balanceSheet: CodeList<string> = deepFreeze([
  { name: 'Fund', value: 'F' },
  { name: 'Trust', value: 'T' },
  { name: 'Institution', value: 'I' },
  { name: 'University', value: 'U' },
  { name: 'Other educational institution', value: 'O' },
  { name: 'Hospital', value: 'H' },
  { name: 'Other medical institution', value: 'M' },
]);

/** Provision under which the entity is registered or approved. */
export const registrationSections: CodeList<string> = deepFreeze([
  { name: 'Clause (a) of sub-section (1) of section 12AB of the Act', value: '1' },
  { name: 'Clause (b) of sub-section (1) of section 12AB of the Act', value: '2' },
  { name: 'Clause (c) of sub-section (1) of section 12AB of the Act', value: '3' },
  { name: 'Clause (i) of second proviso to clause (23C) of section 10 of the Act', value: '4' },
  { name: 'Clause (ii) of second proviso to clause (23C) of section 10 of the Act', value: '5' },
  { name: 'Clause (iii) of second proviso to clause (23C) of section 10 of the Act', value: '6' },
  { name: 'Clause (ii) of sub-section (1) of Section 35 of the Act', value: '7' },
  { name: 'Clause (iia) of sub-section (1) of Section 35 of the Act', value: '8' },
  { name: 'Clause (iii) of sub-section (1) of Section 35 of the Act', value: '9' },
  { name: 'Clause (i) of second proviso to sub-section (5) of section 80G of the Act', value: '10' },
  { name: 'Clause (ii) of second proviso to sub-section (5) of section 80G of the Act', value: '11' },
  { name: 'Clause (iii) of second proviso to sub-section (5) of section 80G of the Act', value: '12' },
  { name: 'any other, please specify', value: '13' },
]);

// Twin lists: Form Quelt stores these codes as numbers, Form Vandry as texts.

/** Relation of a person to the entity (Form Quelt, numbers). */
export const relationTypes: CodeList<number> = deepFreeze([
  { name: 'Author', value: 1 },
  { name: 'Founder', value: 2 },
  { name: 'Settlor', value: 3 },
  { name: 'Trustee', value: 4 },
  { name: 'Members of society', value: 5 },
  { name: 'Members of the Governing Council', value: 6 },
  { name: 'Director', value: 7 },
  { name: 'Shareholders holding 5% or more of shareholding', value: 8 },
  { name: 'Office Bearer (s)', value: 9 },
  { name: 'Others', value: 10 },
]);

/** Relation of a person to the entity (Form Vandry, texts). */
export const relationTypeCodes: CodeList<string> = deepFreeze([
  { name: 'Author', value: '1' },
  { name: 'Founder', value: '2' },
  { name: 'Settlor', value: '3' },
  { name: 'Trustee', value: '4' },
  { name: 'Members of society', value: '5' },
  { name: 'Members of the Governing Council', value: '6' },
  { name: 'Director', value: '7' },
  { name: 'Shareholders holding 5% or more of shareholding', value: '8' },
  { name: 'Office Bearer (s)', value: '9' },
  { name: 'Others', value: '10' },
]);

/** Identity kinds of a person with PAN or Aadhaar number (Form Quelt, numbers). */
export const panAadhaarTypes: CodeList<number> = deepFreeze([
  { name: 'PAN', value: 1 },
  { name: 'Aadhar Number', value: 2 },
]);

/** Identity kinds of a person with PAN or Aadhaar number (Form Vandry, texts). */
export const panAadhaarTypeCodes: CodeList<string> = deepFreeze([
  { name: 'PAN', value: '1' },
  { name: 'Aadhar Number', value: '2' },
]);

/** Identity kinds of a person without PAN or Aadhaar number (Form Quelt, numbers). */
export const otherIdTypes: CodeList<number> = deepFreeze([
  { name: 'Taxpayer Identification Number of the country where the person resides', value: 3 },
  { name: 'Passport number', value: 4 },
  { name: "Elector's photo identity number", value: 5 },
  { name: 'Driving License number', value: 6 },
  { name: 'Ration card number', value: 7 },
]);

/** Identity kinds of a person without PAN or Aadhaar number (Form Vandry, texts). */
export const otherIdTypeCodes: CodeList<string> = deepFreeze([
  { name: 'Taxpayer Identification Number of the country where the person resides', value: '3' },
  { name: 'Passport number', value: '4' },
  { name: "Elector's photo identity number", value: '5' },
  { name: 'Driving License number', value: '6' },
  { name: 'Ration card number', value: '7' },
]);

/** Statement of tax deducted or collected that was furnished (Form Quelt). */
export const tdsStatementForms: CodeList<string> = deepFreeze([
  { name: '24', value: '1' },
  { name: '24G', value: '2' },
  { name: '24Q', value: '3' },
  { name: '26', value: '4' },
  { name: '26A', value: '5' },
  { name: '26Q', value: '6' },
  { name: '26QAA', value: '7' },
  { name: '26QB', value: '8' },
  { name: '26QC', value: '9' },
  { name: '26QD', value: '10' },
  { name: '27', value: '11' },
  { name: '27A', value: '12' },
  { name: '27B', value: '13' },
  { name: '27BA', value: '14' },
  { name: '27C', value: '15' },
  { name: '27D', value: '16' },
  { name: '27E', value: '17' },
  { name: '27EQ', value: '18' },
  { name: '27Q', value: '19' },
]);

/** Statement of tax deducted or collected that was furnished (Form Vandry; "10" differs, "20" added). */
export const tdsStatementFormsVandry: CodeList<string> = deepFreeze([
  { name: 'Form 24', value: '1' },
  { name: 'Form 24G', value: '2' },
  { name: 'Form 24Q', value: '3' },
  { name: 'Form 26', value: '4' },
  { name: 'Form 26A', value: '5' },
  { name: 'Form 26Q', value: '6' },
  { name: 'Form 26QAA', value: '7' },
  { name: 'Form 26QB', value: '8' },
  { name: 'Form 26QC', value: '9' },
  { name: 'Form 26QE', value: '10' },
  { name: 'Form 27', value: '11' },
  { name: 'Form 27A', value: '12' },
  { name: 'Form 27B', value: '13' },
  { name: 'Form 27BA', value: '14' },
  { name: 'Form 27C', value: '15' },
  { name: 'Form 27D', value: '16' },
  { name: 'Form 27E', value: '17' },
  { name: 'Form 27EQ', value: '18' },
  { name: 'Form 27Q', value: '19' },
  { name: 'Others', value: '20' },
]);

/** Kinds of corpus donation of Schedule Corpus. */
export const corpusDonationTypes: CodeList<string> = deepFreeze([
  { name: '(i) Representing donations received for the renovation or repair of places notified under 80G(2)(b) on or after 01.04.2020', value: '1' },
  { name: '(ii) Other than (i) above received on or after 01.04.21', value: '2' },
  { name: '(iii) Other than (i) and (ii) above', value: '3' },
]);

/** Financial years of Schedules DA and ACA, newest first. */
export const accumulationYears: CodeList<number> = deepFreeze([
  { name: '2022-23', value: 2022 },
  { name: '2021-22', value: 2021 },
  { name: '2020-21', value: 2020 },
  { name: '2019-20', value: 2019 },
  { name: '2018-19', value: 2018 },
]);
