onTap('save', function () { saveAs(statementBlob(), 'Hesap_Özeti_Şubat.csv'); });
